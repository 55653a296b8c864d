/*
 * Lets the user choose property types on a full-screen page and hands the result back as a
 * promise. showTypePicker opens TypePickerScreen, which sorts the categories into groups for the
 * deal and keeps a draft of chosen slugs beside the set of open groups. Single rows, group boxes,
 * "All types" and Reset change only that draft. Apply filters it by the deal and passes it to
 * onClose, while dismissing calls onClose with nothing. An empty draft stands for all types.
 */
import { FullScreenEditor } from './full_screen_editor';
import Apps from '@mui/icons-material/Apps';
import ExpandLess from '@mui/icons-material/ExpandLess';
import ExpandMore from '@mui/icons-material/ExpandMore';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import ButtonBase from '@mui/material/ButtonBase';
import type { SvgIconComponent } from '@mui/icons-material';
import { useMemo, useState } from 'react';
import { useL10n } from '@/core/l10n';
import { useAppColors } from '@/core/theme';
import { showPage, type CloseWith } from '@/core/widgets';
import { groupCategories, propertyTypeGroupLabel, type Category } from '@/features/catalog';
import { categoryIcon, groupIcon } from '@/features/listings';

/**
 * Opens the full-screen type picker; completes with the chosen slugs on Apply, or undefined when
 * it is closed without applying.
 */
export function showTypePicker(
  categories: readonly Category[],
  deal: string,
  selected: Iterable<string>,
): Promise<Set<string> | undefined> {
  // Copied once on opening: an Iterable may be readable only a single time, and later changes to
  // the caller's collection should not reach the open page.
  const chosen = [...selected];
  return showPage<Set<string>>((close) => (
    <TypePickerScreen categories={categories} deal={deal} selected={chosen} onClose={close} />
  ));
}

/** false: none chosen, true: all chosen, null: some (the mixed state). */
export function groupValue(members: readonly Category[], chosen: ReadonlySet<string>): boolean | null {
  // With three members, one chosen gives null and three give true. A group without members gives
  // false, because the zero check comes first.
  const n = members.filter((c) => chosen.has(c.slug)).length;
  if (n === 0) return false;
  return n === members.length ? true : null;
}

export interface TypePickerScreenProps {
  categories: readonly Category[];
  deal: string;
  /**
   * Read only when the page mounts; a later change of this prop does not alter the draft.
   */
  selected: readonly string[];
  /**
   * Called with a set on Apply and with no argument on dismissal, which is how the caller tells
   * the two apart.
   */
  onClose: CloseWith<Set<string>>;
}

export function TypePickerScreen({ categories, deal, selected, onClose }: TypePickerScreenProps) {
  const l10n = useL10n();
  const colors = useAppColors();
  // Holds the groups and, in others, the categories shown as plain rows after them. It is
  // recomputed when the categories array or the deal changes, so a caller passing a fresh array
  // each render defeats the memo.
  const grouping = useMemo(() => groupCategories(categories, deal), [categories, deal]);
  // Insertion order is kept, so Apply hands the slugs back in the order they were picked.
  const [chosen, setChosen] = useState<readonly string[]>(() => [...new Set(selected)]);
  // Worked out once, on mount, so ticking a box later never opens or closes a group. For a sale
  // with land_residential and shop chosen, both their groups start open.
  const [expanded, setExpanded] = useState<ReadonlySet<string>>(() => {
    const start = new Set(selected);
    const open = new Set<string>();
    for (const g of grouping.groups) if (g.categories.some((c) => start.has(c.slug))) open.add(g.group.key);
    // No group holds a chosen type, for instance villa under rent, so the first one opens instead
    // of a page of closed headings. The length check covers a catalog without groups.
    if (open.size === 0 && grouping.groups.length > 0) open.add(grouping.groups[0]!.group.key);
    return open;
  });
  // For quick lookups while drawing rows; the array stays the source because it carries the
  // picking order.
  const chosenSet = useMemo(() => new Set(chosen), [chosen]);

  // Clearing a type and choosing it again moves it to the end of the order.
  const toggle = (slug: string) =>
    setChosen((c) => (c.includes(slug) ? c.filter((s) => s !== slug) : [...c, slug]));
  // A mixed group is completed rather than cleared: with villa chosen, a press gives villa,
  // apartment, house, and only the next press removes all three. Choices outside the group are
  // untouched.
  const toggleGroup = (members: readonly Category[]) =>
    setChosen((c) => {
      const slugs = members.map((m) => m.slug);
      if (slugs.every((s) => c.includes(s))) return c.filter((s) => !slugs.includes(s));
      // Adds only the missing slugs, which keeps the draft free of duplicates and leaves earlier
      // picks in their place.
      return [...c, ...slugs.filter((s) => !c.includes(s))];
    });
  const flip = (key: string) =>
    setExpanded((e) => {
      // React compares state by reference, so changing the old set in place would not redraw the
      // page.
      const next = new Set(e);
      if (next.has(key)) next.delete(key);
      else next.add(key);
      return next;
    });
  const apply = () => {
    // Checks the whole catalog again because the draft can hold slugs with no visible row, such as
    // a sale-only type carried into a rent search. Slugs absent from the catalog are dropped as
    // well.
    const allowed = new Set(categories.filter((c) => c.allows(deal)).map((c) => c.slug));
    onClose(new Set(chosen.filter((s) => allowed.has(s))));
  };
  const nameOf = (c: Category) => c.name.resolve(l10n.languageCode, c.slug);

  // A plain function and not a component: a component declared here would be a new type on every
  // render, and React would remount each row.
  const categoryRow = (c: Category, indent: boolean, bold: boolean) => (
    <CheckRow
      key={c.slug}
      icon={categoryIcon(c.slug)}
      label={nameOf(c)}
      checked={chosenSet.has(c.slug)}
      onChange={() => toggle(c.slug)}
      indent={indent}
      bold={bold}
    />
  );

  return (
    <FullScreenEditor
      title={l10n.t('filters.type')}
      leading="close"
      onDismiss={() => onClose()}
      trailing={
        chosen.length > 0 && (
          <Button onClick={() => setChosen([])} sx={{ minHeight: 48 }}>
            {l10n.t('common.reset')}
          </Button>
        )
      }
    >
      <Box component="ul" sx={listSx}>
        <CheckRow
          icon={Apps}
          label={l10n.t('filters.all_types')}
          checked={chosen.length === 0}
          onChange={() => setChosen([])}
          indent={false}
          bold
        />
        {grouping.groups.map(({ group, categories: members }) => {
          const open = expanded.has(group.key);
          // Null drives the indeterminate look of the box below; checked is then false, so the two
          // are never set together.
          const value = groupValue(members, chosenSet);
          const GroupIcon = groupIcon(group);
          const label = propertyTypeGroupLabel(l10n, group);
          return (
            <Box component="li" key={group.key} sx={itemSx}>
              {/* The expander and the group's own box side by side: two controls, neither inside the other. */}
              <Box sx={groupRowSx}>
                <ButtonBase onClick={() => flip(group.key)} aria-expanded={open} sx={expanderSx}>
                  {open ? <ExpandLess sx={expandIconSx} /> : <ExpandMore sx={expandIconSx} />}
                  <GroupIcon sx={{ ...rowIconSx, color: colors.inkMuted }} />
                  <Box component="span" sx={groupLabelSx}>
                    {label}
                  </Box>
                </ButtonBase>
                <Checkbox
                  checked={value === true}
                  indeterminate={value === null}
                  onChange={() => toggleGroup(members)}
                  slotProps={{ input: { 'aria-label': label } }}
                  sx={boxSx}
                />
              </Box>
              {open && (
                <Box component="ul" aria-label={label} sx={nestedListSx}>
                  {members.map((c) => categoryRow(c, true, false))}
                </Box>
              )}
            </Box>
          );
        })}
        {grouping.others.map((c) => categoryRow(c, false, true))}
      </Box>
      <Box sx={{ p: '12px 16px', pb: 'calc(12px + env(safe-area-inset-bottom))', bgcolor: colors.surface }}>
        <Button
          variant="contained"
          fullWidth
          onClick={apply}
          sx={{ minHeight: 52, fontSize: 16, fontWeight: 700 }}
        >
          {l10n.t('common.apply')}
        </Button>
      </Box>
    </FullScreenEditor>
  );
}

const listSx = { flex: 1, overflowY: 'auto', m: 0, p: 0, pb: '24px', listStyle: 'none' } as const;
const nestedListSx = { m: 0, p: 0, listStyle: 'none' } as const;
const itemSx = { borderBottom: 1, borderColor: 'divider' } as const;
const groupRowSx = { display: 'flex', alignItems: 'center', paddingInlineEnd: '16px' } as const;
/**
 * minWidth 0 lets a long group name shrink or wrap instead of pushing the checkbox out of the row.
 */
const expanderSx = {
  flex: 1,
  minWidth: 0,
  minHeight: 52,
  paddingInlineStart: '16px',
  justifyContent: 'flex-start',
  textAlign: 'start',
} as const;
const expandIconSx = { marginInlineEnd: '12px' } as const;
const rowIconSx = { fontSize: 20, marginInlineEnd: '12px' } as const;
const groupLabelSx = { flex: 1, fontSize: 16, fontWeight: 700 } as const;
/**
 * Takes back 12 of the row's 16px end padding, since the checkbox brings padding of its own around
 * the tick.
 */
const boxSx = { marginInlineEnd: '-12px' } as const;
const rowSx = {
  display: 'flex',
  alignItems: 'center',
  minHeight: 48,
  paddingInlineEnd: '16px',
  cursor: 'pointer',
  WebkitTapHighlightColor: 'transparent',
  '&:hover, &:active': { bgcolor: 'action.hover' },
} as const;

/** One type as one checkbox: the whole row is its label, so a press anywhere on it toggles it. */
function CheckRow({
  icon: Icon,
  label,
  checked,
  onChange,
  indent,
  bold,
}: {
  icon: SvgIconComponent;
  label: string;
  checked: boolean;
  onChange: () => void;
  /**
   * For a row inside a group: it starts 56px in instead of 16px and draws no bottom border, as the
   * group's own item has one.
   */
  indent: boolean;
  bold: boolean;
}) {
  const colors = useAppColors();
  return (
    <Box component="li" sx={indent ? undefined : itemSx}>
      <Box component="label" sx={{ ...rowSx, paddingInlineStart: indent ? '56px' : '16px' }}>
        <Icon sx={{ ...rowIconSx, color: colors.inkMuted }} />
        <Box component="span" sx={{ flex: 1, fontSize: bold ? 16 : 15, fontWeight: bold ? 700 : 400 }}>
          {label}
        </Box>
        <Checkbox checked={checked} onChange={onChange} sx={boxSx} />
      </Box>
    </Box>
  );
}
