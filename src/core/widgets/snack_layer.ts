// The element the snack bar is drawn into: a child of the page's body of its own, apart from the
// app's root. The toolkit's modals (sheets, pages, the viewer) mark every other child of the body
// hidden from assistive technology while they are open; the snack bar's words must still be read
// (a failed upload told while its sheet is open), so this element refuses that mark.

let layer: HTMLElement | null = null;

/** The snack bar's layer, made (or put back into the body) on first use. */
export function snackLayer(): HTMLElement {
  if (layer === null) {
    const element = document.createElement('div');
    element.dataset.snackLayer = '';
    new MutationObserver(() => {
      if (element.getAttribute('aria-hidden') === 'true') element.removeAttribute('aria-hidden');
    }).observe(element, { attributes: true, attributeFilter: ['aria-hidden'] });
    layer = element;
  }
  if (!layer.isConnected) document.body.appendChild(layer);
  return layer;
}
