// The part of a 2-D canvas context the app's face painter uses, recorded as SVG, so that the
// stand-in persona media are drawn by the app's own painter without a canvas in Node: paths of
// arcs, ellipses and rounded boxes, filled or stroked with colours or gradients, and clips.

type Paint = string | SvgGradient;

/**
 * A gradient handed to the painter while its definition is still open: stops may be added after it
 * is created, even after a fill has used it, because the markup is built only when the picture is
 * read.
 */
class SvgGradient {
  private readonly stops: string[] = [];
  constructor(
    readonly id: string,
    private readonly head: string,
    private readonly tag: 'radialGradient' | 'linearGradient',
  ) {}
  addColorStop(offset: number, colour: string): void {
    this.stops.push(`<stop offset="${offset}" stop-color="${colour}"/>`);
  }
  toString(): string {
    // Gradient coordinates are in the same space as the path's, as on a canvas, instead of
    // fractions of the painted shape's box.
    return `<${this.tag} id="${this.id}" gradientUnits="userSpaceOnUse" ${this.head}>${this.stops.join('')}</${this.tag}>`;
  }
}

/**
 * Rounds to two decimals and drops trailing zeros to keep the markup short: 12.3456 becomes 12.35
 * and 5.001 becomes 5.
 */
const n = (v: number) => Number(v.toFixed(2));

/** Records drawing calls; `svg()` gives the picture so far. */
export class SvgCanvas {
  fillStyle: Paint = '#000';
  strokeStyle: Paint = '#000';
  lineWidth = 1;
  lineCap: 'butt' | 'round' | 'square' = 'butt';
  globalAlpha = 1;
  imageSmoothingQuality = 'medium';
  /**
   * Pieces of the current path's data. They outlive fill, stroke and clip, so one outline can be
   * filled and then stroked; beginPath alone empties them.
   */
  private path: string[] = [];
  private readonly body: string[] = [];
  /**
   * Gradients stay here as objects, not text, so that stops added later still reach the picture.
   */
  private readonly defs: Array<SvgGradient | string> = [];
  /**
   * Ids of the clips in force, outermost first. The array is replaced and never changed in place,
   * because saved states hold references to it.
   */
  private clips: string[] = [];
  private readonly saved: Array<{ clips: string[]; fill: Paint; stroke: Paint; width: number }> = [];
  /**
   * One counter for gradients and clips, which keeps ids unique within a single picture only.
   */
  private ids = 0;
  private shift = { x: 0, y: 0 };

  constructor(
    readonly width: number,
    readonly height: number,
  ) {}

  /** Moves what is drawn next (the canvas's own translate, without scaling). */
  translate(x: number, y: number): void {
    this.shift = { x: this.shift.x + x, y: this.shift.y + y };
  }

  clearRect(): void {
    // Every frame starts from an empty picture of its own.
  }

  beginPath(): void {
    this.path = [];
  }

  arc(x: number, y: number, r: number, start: number, end: number): void {
    this.ellipse(x, y, r, r, 0, start, end);
  }

  ellipse(x: number, y: number, rx: number, ry: number, _rotation: number, start: number, end: number): void {
    const sweep = end - start;
    const at = (a: number) => `${n(x + rx * Math.cos(a))} ${n(y + ry * Math.sin(a))}`;
    // An SVG arc that ends where it starts draws nothing, so a full turn has to be split. The
    // small tolerance catches a turn that falls just short of 2π through rounding.
    if (Math.abs(sweep) >= 2 * Math.PI - 1e-6) {
      // A whole ellipse: two half arcs.
      this.path.push(`M${at(start)}A${n(rx)} ${n(ry)} 0 1 1 ${at(start + Math.PI)}`);
      this.path.push(`A${n(rx)} ${n(ry)} 0 1 1 ${at(start)}Z`);
      return;
    }
    // An end point alone leaves four possible arcs, and these two flags choose one. With centre
    // 50,50, radius 10 and angles 0 to 1.5π, the sweep is over π and positive, so both are 1: M60
    // 50A10 10 0 1 1 50 40.
    const large = Math.abs(sweep) > Math.PI ? 1 : 0;
    const clockwise = sweep > 0 ? 1 : 0;
    this.path.push(
      `${this.path.length ? 'L' : 'M'}${at(start)}A${n(rx)} ${n(ry)} 0 ${large} ${clockwise} ${at(end)}`,
    );
  }

  roundRect(x: number, y: number, w: number, h: number, radius: number): void {
    // Keeps opposite corners from overlapping: a 20 by 10 box with radius 8 gets 5, which makes
    // both ends half circles. A negative radius gives square corners.
    const r = Math.max(0, Math.min(radius, w / 2, h / 2));
    this.path.push(
      `M${n(x + r)} ${n(y)}H${n(x + w - r)}A${n(r)} ${n(r)} 0 0 1 ${n(x + w)} ${n(y + r)}` +
        `V${n(y + h - r)}A${n(r)} ${n(r)} 0 0 1 ${n(x + w - r)} ${n(y + h)}H${n(x + r)}` +
        `A${n(r)} ${n(r)} 0 0 1 ${n(x)} ${n(y + h - r)}V${n(y + r)}A${n(r)} ${n(r)} 0 0 1 ${n(x + r)} ${n(y)}Z`,
    );
  }

  /** A closed outline through the points (not part of the canvas interface: for the figure). */
  polygon(points: ReadonlyArray<readonly [number, number]>): void {
    this.path.push(`M${points.map(([px, py]) => `${n(px)} ${n(py)}`).join('L')}Z`);
  }

  /** A quadratic curve from the path's end (the canvas's own method). */
  moveTo(x: number, y: number): void {
    this.path.push(`M${n(x)} ${n(y)}`);
  }

  quadraticCurveTo(cx: number, cy: number, x: number, y: number): void {
    this.path.push(`Q${n(cx)} ${n(cy)} ${n(x)} ${n(y)}`);
  }

  lineTo(x: number, y: number): void {
    this.path.push(`L${n(x)} ${n(y)}`);
  }

  closePath(): void {
    this.path.push('Z');
  }

  /**
   * The start circle counts only by its centre, which becomes the focal point where offset 0 lies;
   * the end circle gives the centre and radius.
   */
  createRadialGradient(x0: number, y0: number, _r0: number, x1: number, y1: number, r1: number): SvgGradient {
    const g = new SvgGradient(
      `g${this.ids++}`,
      `cx="${n(x1)}" cy="${n(y1)}" r="${n(r1)}" fx="${n(x0)}" fy="${n(y0)}"`,
      'radialGradient',
    );
    this.defs.push(g);
    return g;
  }

  createLinearGradient(x0: number, y0: number, x1: number, y1: number): SvgGradient {
    const g = new SvgGradient(
      `g${this.ids++}`,
      `x1="${n(x0)}" y1="${n(y0)}" x2="${n(x1)}" y2="${n(y1)}"`,
      'linearGradient',
    );
    this.defs.push(g);
    return g;
  }

  fill(): void {
    this.draw(`fill="${this.paint(this.fillStyle)}"`);
  }

  stroke(): void {
    this.draw(
      `fill="none" stroke="${this.paint(this.strokeStyle)}" stroke-width="${n(this.lineWidth)}" stroke-linecap="${this.lineCap}"`,
    );
  }

  /**
   * Freezes the current path as a clip for later drawing; what is already in the body is
   * untouched. Each new clip narrows the ones before it.
   */
  clip(): void {
    const id = `c${this.ids++}`;
    this.defs.push(`<clipPath id="${id}"><path d="${this.path.join('')}"/></clipPath>`);
    this.clips = [...this.clips, id];
  }

  save(): void {
    this.saved.push({
      clips: this.clips,
      fill: this.fillStyle,
      stroke: this.strokeStyle,
      width: this.lineWidth,
    });
  }

  restore(): void {
    const s = this.saved.pop();
    // A restore without a matching save changes nothing, as on a canvas.
    if (!s) return;
    this.clips = s.clips;
    this.fillStyle = s.fill;
    this.strokeStyle = s.stroke;
    this.lineWidth = s.width;
  }

  drawImage(): void {
    throw new Error('The stand-in media draw the painted face only');
  }

  svg(): string {
    return (
      `<svg xmlns="http://www.w3.org/2000/svg" width="${this.width}" height="${this.height}" ` +
      `viewBox="0 0 ${this.width} ${this.height}"><defs>${this.defs.join('')}</defs>${this.body.join('')}</svg>`
    );
  }

  private paint(p: Paint): string {
    return typeof p === 'string' ? p : `url(#${p.id})`;
  }

  private draw(attributes: string): void {
    if (this.path.length === 0) return;
    // Opacity can sit on the whole element because each one is either filled or stroked, never
    // both, so no overlap is blended twice.
    let element = `<path d="${this.path.join('')}" ${attributes}${this.globalAlpha < 1 ? ` opacity="${this.globalAlpha}"` : ''}/>`;
    // Wraps from the newest clip outwards: with c0 then c1 in force, the path sits in c1's group
    // and that in c0's. The copy is needed because reverse works in place and a saved state may
    // share the array.
    for (const id of [...this.clips].reverse()) element = `<g clip-path="url(#${id})">${element}</g>`;
    // The move goes outside the clip groups, so clip outlines and gradients shift together with
    // the path.
    if (this.shift.x !== 0 || this.shift.y !== 0)
      element = `<g transform="translate(${n(this.shift.x)} ${n(this.shift.y)})">${element}</g>`;
    this.body.push(element);
  }
}
