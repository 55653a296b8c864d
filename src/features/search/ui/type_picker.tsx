import { FullScreenEditor } from './full_screen_editor';
import Apps from '@mui/icons-material/Apps';
import ExpandLess from '@mui/icons-material/ExpandLess';
import ExpandMore from '@mui/icons-material/ExpandMore';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import Divider from '@mui/material/Divider';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import { Fragment, useId, useMemo, useState } from 'react';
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
  const chosen = [...selected];
  return showPage<Set<string>>((close) => (
    <TypePickerScreen categories={categories} deal={deal} selected={chosen} onClose={close} />
  ));
}

/** false: none chosen, true: all chosen, null: some (the mixed state). */
export function groupValue(members: readonly Category[], chosen: ReadonlySet<string>): boolean | null {
  const n = members.filter((c) => chosen.has(c.slug)).length;
  if (n === 0) return false;
  return n === members.length ? true : null;
}

export interface TypePickerScreenProps {
  categories: readonly Category[];
  deal: string;
  selected: readonly string[];
  onClose: CloseWith<Set<string>>;
}

export function TypePickerScreen({ categories, deal, selected, onClose }: TypePickerScreenProps) {
  const l10n = useL10n();
  const colors = useAppColors();
  const grouping = useMemo(() => groupCategories(categories, deal), [categories, deal]);
  // Insertion order is kept, so Apply hands the slugs back in the order they were picked.
  const [chosen, setChosen] = useState<readonly string[]>(() => [...new Set(selected)]);
  const [expanded, setExpanded] = useState<ReadonlySet<string>>(() => {
    const start = new Set(selected);
    const open = new Set<string>();
    for (const g of grouping.groups) if (g.categories.some((c) => start.has(c.slug))) open.add(g.group.key);
    if (open.size === 0 && grouping.groups.length > 0) open.add(grouping.groups[0]!.group.key);
    return open;
  });
  const chosenSet = useMemo(() => new Set(chosen), [chosen]);
  const idBase = useId();

  const toggle = (slug: string) =>
    setChosen((c) => (c.includes(slug) ? c.filter((s) => s !== slug) : [...c, slug]));
  const toggleGroup = (members: readonly Category[]) =>
    setChosen((c) => {
      const slugs = members.map((m) => m.slug);
      if (slugs.every((s) => c.includes(s))) return c.filter((s) => !slugs.includes(s));
      return [...c, ...slugs.filter((s) => !c.includes(s))];
    });
  const flip = (key: string) =>
    setExpanded((e) => {
      const next = new Set(e);
      if (next.has(key)) next.delete(key);
      else next.add(key);
      return next;
    });
  const apply = () => {
    const allowed = new Set(categories.filter((c) => c.allows(deal)).map((c) => c.slug));
    onClose(new Set(chosen.filter((s) => allowed.has(s))));
  };
  const nameOf = (c: Category) => c.name.resolve(l10n.languageCode, c.slug);

  const categoryRow = (c: Category, indent: boolean, bold: boolean) => {
    const Icon = categoryIcon(c.slug);
    const labelId = `${idBase}-${c.slug}`;
    return (
      <ListItemButton
        key={c.slug}
        onClick={() => toggle(c.slug)}
        sx={{ minHeight: 48, paddingInlineStart: indent ? '56px' : '16px' }}
      >
        <ListItemIcon sx={{ minWidth: 32 }}>
          <Icon sx={{ fontSize: 20, color: colors.inkMuted }} />
        </ListItemIcon>
        <Box id={labelId} sx={{ flex: 1, fontSize: bold ? 16 : 15, fontWeight: bold ? 700 : 400 }}>
          {nameOf(c)}
        </Box>
        <Checkbox
          edge="end"
          checked={chosenSet.has(c.slug)}
          tabIndex={-1}
          disableRipple
          slotProps={{ input: { 'aria-labelledby': labelId } }}
        />
      </ListItemButton>
    );
  };

  const allId = `${idBase}-all`;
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
      <List sx={{ flex: 1, overflowY: 'auto', pb: '24px' }}>
        <ListItemButton onClick={() => setChosen([])} sx={{ minHeight: 48 }}>
          <ListItemIcon sx={{ minWidth: 32 }}>
            <Apps sx={{ fontSize: 20, color: colors.inkMuted }} />
          </ListItemIcon>
          <Box id={allId} sx={{ flex: 1, fontWeight: 700 }}>
            {l10n.t('filters.all_types')}
          </Box>
          <Checkbox
            edge="end"
            checked={chosen.length === 0}
            tabIndex={-1}
            disableRipple
            slotProps={{ input: { 'aria-labelledby': allId } }}
          />
        </ListItemButton>
        <Divider />
        {grouping.groups.map(({ group, categories: members }) => {
          const open = expanded.has(group.key);
          const value = groupValue(members, chosenSet);
          const GroupIcon = groupIcon(group);
          const label = propertyTypeGroupLabel(l10n, group);
          return (
            <Fragment key={group.key}>
              <ListItem
                disablePadding
                secondaryAction={
                  <Checkbox
                    edge="end"
                    checked={value === true}
                    indeterminate={value === null}
                    onChange={() => toggleGroup(members)}
                    slotProps={{ input: { 'aria-label': label } }}
                  />
                }
              >
                <ListItemButton onClick={() => flip(group.key)} aria-expanded={open} sx={{ minHeight: 52 }}>
                  <ListItemIcon sx={{ minWidth: 36 }}>{open ? <ExpandLess /> : <ExpandMore />}</ListItemIcon>
                  <GroupIcon sx={{ fontSize: 20, marginInlineEnd: '10px', color: colors.inkMuted }} />
                  <Box sx={{ flex: 1, fontSize: 16, fontWeight: 700 }}>{label}</Box>
                </ListItemButton>
              </ListItem>
              {open && members.map((c) => categoryRow(c, true, false))}
              <Divider />
            </Fragment>
          );
        })}
        {grouping.others.map((c) => (
          <Fragment key={c.slug}>
            {categoryRow(c, false, true)}
            <Divider />
          </Fragment>
        ))}
      </List>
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
