import { FullScreenEditor } from './full_screen_editor';
import BathtubOutlined from '@mui/icons-material/BathtubOutlined';
import BedOutlined from '@mui/icons-material/BedOutlined';
import ChairOutlined from '@mui/icons-material/ChairOutlined';
import ChevronRight from '@mui/icons-material/ChevronRight';
import Close from '@mui/icons-material/Close';
import ConstructionOutlined from '@mui/icons-material/ConstructionOutlined';
import Draw from '@mui/icons-material/Draw';
import FlagOutlined from '@mui/icons-material/FlagOutlined';
import HomeWorkOutlined from '@mui/icons-material/HomeWorkOutlined';
import PaymentsOutlined from '@mui/icons-material/PaymentsOutlined';
import PlaceOutlined from '@mui/icons-material/PlaceOutlined';
import StraightenOutlined from '@mui/icons-material/StraightenOutlined';
import VerifiedUserOutlined from '@mui/icons-material/VerifiedUserOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import type { SvgIconComponent } from '@mui/icons-material';
import { useAtomValue } from 'jotai';
import { useCallback, useEffect, useId, useRef, useState, type ReactNode } from 'react';
import { Money } from '@/core/format';
import { useL10n } from '@/core/l10n';
import { useRefreshable } from '@/core/state';
import { useAppColors } from '@/core/theme';
import { AppChip, ErrorView, InlineError, showPage, type CloseWith } from '@/core/widgets';
import {
  FieldType,
  TileRange,
  catalogRepositoryProvider,
  categoriesProvider,
  typeSummary,
  type Category,
  type CategoryField,
  type Place,
} from '@/features/catalog';
import { LtrValues, SearchQuery, listingsRepositoryProvider } from '@/features/listings';
import { showPriceSheet, showSurfaceSheet, NumberBoxes } from './filter_sheets';
import { priceRowSummary, sortLabel, sortValues, surfaceRowSummary } from './search_labels';
import { showTypePicker } from './type_picker';

/** Keys that have sections of their own, so the generic field editors never show them. */
export const fixedFieldKeys: ReadonlySet<string> = new Set([
  'bedrooms',
  'bathrooms',
  'condition',
  'furnished',
  'built_area_m2',
  'land_area_m2',
]);

export const COUNT_DEBOUNCE_MS = 350;
export const PLACE_DEBOUNCE_MS = 300;

/**
 * Opens the full-screen filters page over everything; completes with the edited query on Apply,
 * or undefined when the page is left by its back button or the system back.
 */
export function showFiltersSheet(query: SearchQuery): Promise<SearchQuery | undefined> {
  return showPage<SearchQuery>((close) => <FiltersScreen query={query} onClose={close} />);
}

type Timer = ReturnType<typeof setTimeout>;

interface Boxes {
  readonly min: string;
  readonly max: string;
}

/** (min, max) of a stored range text; a text without ".." is the minimum alone. */
export function splitRange(value: string | null | undefined): [string | null, string | null] {
  if (value === null || value === undefined) return [null, null];
  if (!value.includes('..')) return [value, null];
  const [lo, hi] = value.split('..') as [string, string | undefined];
  return [lo === '' ? null : lo, hi === undefined || hi === '' ? null : hi];
}

const WHOLE = /^[+-]?\d+$/;
const DECIMAL = /^[+-]?(\d+\.\d*|\.\d+)$/;

function readNumber(text: string): number | null {
  return WHOLE.test(text) || DECIMAL.test(text) ? Number(text) : null;
}

function hasPlace(q: SearchQuery): boolean {
  return !!(q.district || q.neighborhood || q.nearLandmark);
}

/** The filters page: edits a copy of the query, with a live count on its button. */
export function FiltersScreen({ query, onClose }: { query: SearchQuery; onClose: CloseWith<SearchQuery> }) {
  const l10n = useL10n();
  const colors = useAppColors();
  const listings = useAtomValue(listingsRepositoryProvider);
  const catalog = useAtomValue(catalogRepositoryProvider);
  const [catalogState, reloadCatalog] = useRefreshable(categoriesProvider);

  const [q, setQ] = useState(query);
  const qRef = useRef(query);
  const [placeText, setPlaceText] = useState(query.placeLabel ?? query.keyword ?? '');
  const placeTextRef = useRef(placeText);
  const [placeChosen, setPlaceChosen] = useState(hasPlace(query));
  const [suggestions, setSuggestions] = useState<readonly Place[]>([]);
  const [errors, setErrors] = useState<Readonly<Record<string, string>>>({});
  const [boxes, setBoxes] = useState<Readonly<Record<string, Boxes>>>({});
  // Bumped when the boxes are dropped, so the number editors that stay on screen start afresh.
  const [boxesEpoch, setBoxesEpoch] = useState(0);
  const [count, setCount] = useState<number | null>(null);
  const [counting, setCounting] = useState(false);
  const generation = useRef(0);
  const countTimer = useRef<Timer | null>(null);
  const placeTimer = useRef<Timer | null>(null);
  const alive = useRef(false);

  // The last catalog known: a failed reload leaves the page usable with it.
  const known = useRef<readonly Category[] | null>(null);
  if (catalogState.state === 'hasData') known.current = catalogState.data;
  const categories: readonly Category[] = known.current ?? [];

  const runCount = useCallback(() => {
    countTimer.current = null;
    const current = qRef.current;
    if (current.needsCurrency) {
      if (alive.current) setCount(null);
      return;
    }
    const mine = ++generation.current;
    const isCurrent = () => alive.current && mine === generation.current;
    setCounting(true);
    listings.search(current, { pageSize: 1 }).then(
      (page) => {
        if (!isCurrent()) return;
        setCount(page.count);
        setCounting(false);
      },
      () => {
        if (!isCurrent()) return;
        setCount(null);
        setCounting(false);
      },
    );
  }, [listings]);

  const recount = useCallback(() => {
    if (countTimer.current !== null) clearTimeout(countTimer.current);
    countTimer.current = setTimeout(runCount, COUNT_DEBOUNCE_MS);
  }, [runCount]);

  const set = useCallback(
    (next: SearchQuery) => {
      qRef.current = next;
      setQ(next);
      recount();
    },
    [recount],
  );

  const setField = (key: string, value: string | null) => {
    const fields: Record<string, string> = { ...qRef.current.fields };
    if (value !== null && value !== '') fields[key] = value;
    else delete fields[key];
    set(qRef.current.copyWith({ fields }));
  };

  useEffect(() => {
    alive.current = true;
    recount();
    return () => {
      alive.current = false;
      if (countTimer.current !== null) clearTimeout(countTimer.current);
      if (placeTimer.current !== null) clearTimeout(placeTimer.current);
      countTimer.current = null;
      placeTimer.current = null;
    };
  }, [recount]);

  // --- place box

  const onPlaceChanged = (text: string) => {
    setPlaceText(text);
    placeTextRef.current = text;
    setPlaceChosen(false);
    if (placeTimer.current !== null) clearTimeout(placeTimer.current);
    placeTimer.current = null;
    const trimmed = text.trim();
    if (trimmed.length < 2) {
      setSuggestions([]);
      return;
    }
    placeTimer.current = setTimeout(() => {
      placeTimer.current = null;
      catalog.places(trimmed, qRef.current.city).then(
        (places) => {
          if (alive.current && placeTextRef.current === text) setSuggestions(places);
        },
        () => {
          if (alive.current) setSuggestions([]);
        },
      );
    }, PLACE_DEBOUNCE_MS);
  };

  const choosePlace = (place: Place) => {
    const base = qRef.current.withoutPlace();
    const idOrSlug = place.slug || place.id;
    let next: SearchQuery;
    switch (place.type) {
      case 'district':
        next = base.copyWith({ district: idOrSlug });
        break;
      case 'neighborhood':
        next = base.copyWith({ neighborhood: idOrSlug });
        break;
      case 'landmark':
        next = base.copyWith({ nearLandmark: place.id, radiusM: 1500 });
        break;
      default:
        next = base.copyWith({ keyword: place.name });
    }
    setPlaceChosen(true);
    setSuggestions([]);
    setPlaceText(place.name);
    placeTextRef.current = place.name;
    set(next.copyWith({ placeLabel: place.name }));
    (document.activeElement as HTMLElement | null)?.blur?.();
  };

  const clearPlace = () => {
    if (placeTimer.current !== null) clearTimeout(placeTimer.current);
    placeTimer.current = null;
    setPlaceText('');
    placeTextRef.current = '';
    setPlaceChosen(false);
    setSuggestions([]);
    const current = qRef.current;
    set(current.withoutPlace().copyWith({ polygon: current.polygon }));
  };

  // --- editors that open a page or a sheet

  const dropBoxes = () => {
    setBoxes({});
    setBoxesEpoch((n) => n + 1);
  };

  const editTypes = async () => {
    const start = qRef.current;
    const picked = await showTypePicker(categories, start.deal ?? 'sale', start.categories);
    if (picked === undefined || !alive.current) return;
    const current = qRef.current;
    const fixedOnly: Record<string, string> = {};
    for (const [k, v] of Object.entries(current.fields)) if (fixedFieldKeys.has(k)) fixedOnly[k] = v;
    dropBoxes();
    const slugs = [...picked];
    const same = slugs.length === 1 && slugs[0] === current.singleCategory;
    set(current.withCategories(slugs).copyWith({ fields: same ? current.fields : fixedOnly }));
  };

  const editPrice = async () => {
    const start = qRef.current;
    const r = await showPriceSheet(l10n, {
      currency: start.currency,
      min: start.priceMin,
      max: start.priceMax,
    });
    if (r === undefined || !alive.current) return;
    set(qRef.current.copyWith({ currency: r.currency, priceMin: r.min, priceMax: r.max }));
    setErrors((e) => withoutKey(e, 'sort'));
  };

  const editSurface = async () => {
    const start = qRef.current;
    const r = await showSurfaceSheet(l10n, { min: start.areaMin, max: start.areaMax });
    if (r === undefined || !alive.current) return;
    set(qRef.current.copyWith({ areaMin: r.min, areaMax: r.max }));
  };

  // --- derived from the catalog

  const deal = q.deal ?? 'sale';
  const inView =
    q.categories.length > 0
      ? categories.filter((c) => q.categories.includes(c.slug))
      : categories.filter((c) => c.allows(deal));
  const offered = (key: string) =>
    inView.length === 0 || inView.some((c) => c.fields.some((f) => f.key === key));
  const conditionField = findConditionField(categories);
  const single = q.singleCategory;
  const singleCategory = single ? categories.find((c) => c.slug === single) : undefined;
  const ownFields = singleCategory
    ? singleCategory.filterableFields.filter((f) => !fixedFieldKeys.has(f.key))
    : [];

  const chooseDeal = (value: string) => {
    const current = qRef.current;
    const kept = current.categories.filter(
      (s) => categories.find((c) => c.slug === s)?.allows(value) ?? false,
    );
    set(current.copyWith({ deal: value, rentPeriod: null }).withCategories(kept));
  };

  // --- apply and reset

  const apply = () => {
    const current = qRef.current;
    const found: Record<string, string> = {};
    const fields: Record<string, string> = { ...current.fields };
    const only = current.singleCategory;
    const cat = only ? categories.find((c) => c.slug === only) : undefined;
    if (cat) {
      for (const f of cat.filterableFields) {
        if (fixedFieldKeys.has(f.key) || !FieldType.isNumeric(f.type)) continue;
        const box = boxes[f.key];
        const minText = box?.min.trim() ?? '';
        const maxText = box?.max.trim() ?? '';
        if (minText === '' && maxText === '') {
          if (box !== undefined) delete fields[f.key];
          continue;
        }
        const lo = minText === '' ? null : readNumber(minText);
        const hi = maxText === '' ? null : readNumber(maxText);
        if ((minText !== '' && lo === null) || (maxText !== '' && hi === null)) {
          found[`f.${f.key}`] = l10n.t('search.number_invalid');
        } else if (lo !== null && hi !== null && lo > hi) {
          found[`f.${f.key}`] = l10n.t('search.range_invalid');
        }
        fields[f.key] = `${minText}..${maxText}`;
      }
    }
    if (current.sort.startsWith('price') && !current.currency) {
      found['sort'] = l10n.t('search.sort_needs_currency');
    }
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    let result = current.copyWith({ fields });
    if (!placeChosen) {
      const keyword = placeTextRef.current.trim();
      result = result
        .withoutPlace()
        .copyWith({ keyword: keyword === '' ? null : keyword, polygon: current.polygon });
    }
    onClose(result);
  };

  const reset = () => {
    if (placeTimer.current !== null) clearTimeout(placeTimer.current);
    placeTimer.current = null;
    setPlaceText('');
    placeTextRef.current = '';
    setPlaceChosen(false);
    setSuggestions([]);
    dropBoxes();
    setErrors({});
    const current = qRef.current;
    set(new SearchQuery({ city: current.city, deal: current.deal, sort: 'newest' }));
  };

  // --- layout

  const isRtl = l10n.isRtl;
  const buttonContent = (() => {
    if (counting && count === null)
      return <CircularProgress size={20} thickness={4} sx={{ color: '#fff' }} />;
    if (count === null) return l10n.t('search.show_results');
    if (count === 1) return l10n.t('filters.show_one');
    return <LtrValues template={l10n.t('filters.show_n')} values={{ n: Money.group(String(count)) }} />;
  })();

  let body: ReactNode;
  if (known.current === null && catalogState.state === 'loading') {
    body = (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress />
      </Box>
    );
  } else if (known.current === null && catalogState.state === 'hasError') {
    body = (
      <Box sx={{ flex: 1, overflowY: 'auto' }}>
        <ErrorView error={catalogState.error} onRetry={reloadCatalog} />
      </Box>
    );
  } else {
    body = (
      <Box sx={{ flex: 1, overflowY: 'auto', pb: '24px' }} data-testid="filters-body">
        <Box sx={{ px: '16px', pt: '8px' }}>
          <ToggleButtonGroup
            exclusive
            fullWidth
            value={deal}
            onChange={(_e, v: string | null) => v !== null && chooseDeal(v)}
          >
            <ToggleButton value="sale" sx={{ minHeight: 48 }}>
              {l10n.t('home.buy')}
            </ToggleButton>
            <ToggleButton value="rent" sx={{ minHeight: 48 }}>
              {l10n.t('home.rent')}
            </ToggleButton>
          </ToggleButtonGroup>
        </Box>
        <PlaceBox
          text={placeText}
          placeChosen={placeChosen}
          suggestions={suggestions}
          hasPolygon={q.polygon !== null}
          onChange={onPlaceChanged}
          onChoose={choosePlace}
          onClear={clearPlace}
          onRemovePolygon={() => set(qRef.current.copyWith({ polygon: null }))}
        />
        <Divider sx={{ mt: '8px' }} />
        <SummaryRow
          icon={HomeWorkOutlined}
          title={l10n.t('filters.type')}
          summary={typeSummary(l10n, q, categories)}
          active={q.categories.length > 0}
          onTap={editTypes}
          isRtl={isRtl}
        />
        <SummaryRow
          icon={PaymentsOutlined}
          title={l10n.t('search.price')}
          summary={priceRowSummary(l10n, q)}
          active={q.priceMin !== null || q.priceMax !== null}
          onTap={editPrice}
          isRtl={isRtl}
          ltrSummary
        />
        <SummaryRow
          icon={StraightenOutlined}
          title={l10n.t('filters.surface')}
          summary={surfaceRowSummary(l10n, q)}
          active={q.areaMin !== null || q.areaMax !== null}
          onTap={editSurface}
          isRtl={isRtl}
          ltrSummary
        />
        {offered('bedrooms') && (
          <RoomTiles
            icon={BedOutlined}
            title={l10n.t('filters.bedrooms')}
            labels={['1', '2', '3', '4', '5+']}
            value={q.fields['bedrooms']}
            onChange={(v) => setField('bedrooms', v)}
          />
        )}
        {offered('bathrooms') && (
          <RoomTiles
            icon={BathtubOutlined}
            title={l10n.t('filters.bathrooms')}
            labels={['1', '2', '3', '4+']}
            value={q.fields['bathrooms']}
            onChange={(v) => setField('bathrooms', v)}
          />
        )}
        {conditionField && offered('condition') && (
          <ConditionTiles
            field={conditionField}
            value={q.fields['condition']}
            onChange={(v) => setField('condition', v)}
          />
        )}
        <Box sx={{ height: 8 }} />
        {offered('furnished') && (
          <SwitchRow
            icon={ChairOutlined}
            title={l10n.t('search.furnished_only')}
            checked={q.furnishedOnly}
            onChange={(on) => setField('furnished', on ? 'true' : null)}
          />
        )}
        <SwitchRow
          icon={VerifiedUserOutlined}
          title={l10n.t('search.verified_only')}
          checked={q.verifiedOnly}
          onChange={(on) => set(qRef.current.copyWith({ verifiedOnly: on }))}
        />
        {ownFields.length > 0 && (
          <>
            <Divider sx={{ my: '12px' }} />
            <Box key={boxesEpoch} sx={{ px: '16px' }}>
              {ownFields.map((f) => (
                <FieldEditor
                  key={f.key}
                  field={f}
                  value={q.fields[f.key]}
                  boxes={boxes[f.key]}
                  error={errors[`f.${f.key}`]}
                  onShowBoxes={(b) => setBoxes((all) => (all[f.key] ? all : { ...all, [f.key]: b }))}
                  onBoxes={(b) => setBoxes((all) => ({ ...all, [f.key]: b }))}
                  onChange={(v) => setField(f.key, v)}
                />
              ))}
            </Box>
          </>
        )}
        <Divider sx={{ my: '14px' }} />
        <Box sx={{ px: '16px' }}>
          <Box component="h2" sx={{ m: 0, mb: '8px', fontSize: 16, fontWeight: 700 }}>
            {l10n.t('search.sort_label')}
          </Box>
          <Box sx={{ display: 'flex', flexWrap: 'wrap', columnGap: '8px' }}>
            {sortValues.map((v) => (
              <AppChip
                key={v}
                label={sortLabel(l10n, v)}
                selected={q.sort === v}
                onTap={() => {
                  setErrors((e) => withoutKey(e, 'sort'));
                  set(qRef.current.copyWith({ sort: v }));
                }}
              />
            ))}
          </Box>
          {errors['sort'] !== undefined && (
            <Box sx={{ mt: '8px' }}>
              <InlineError message={errors['sort']} />
            </Box>
          )}
        </Box>
      </Box>
    );
  }

  return (
    <FullScreenEditor
      title={l10n.t('filters.title')}
      leading="back"
      onDismiss={() => onClose()}
      trailing={
        <Box sx={{ paddingInlineEnd: '8px' }}>
          <Button variant="outlined" onClick={reset} sx={{ borderRadius: 999, minHeight: 40 }}>
            {l10n.t('common.reset')}
          </Button>
        </Box>
      }
    >
      {body}
      <Box
        sx={{
          px: '16px',
          pt: '12px',
          pb: 'calc(12px + env(safe-area-inset-bottom))',
          bgcolor: colors.surface,
          borderTop: `1px solid ${colors.border}`,
        }}
      >
        <Button
          variant="contained"
          fullWidth
          onClick={apply}
          data-testid="filters-apply"
          aria-busy={counting}
          sx={{ minHeight: 52, fontSize: 16, fontWeight: 700 }}
        >
          {buttonContent}
        </Button>
      </Box>
    </FullScreenEditor>
  );
}

function withoutKey(map: Readonly<Record<string, string>>, key: string): Readonly<Record<string, string>> {
  if (!(key in map)) return map;
  const next = { ...map };
  delete next[key];
  return next;
}

/** The first "condition" field in catalog order, or none. */
function findConditionField(categories: readonly Category[]): CategoryField | null {
  for (const c of categories) {
    const f = c.fields.find((x) => x.key === 'condition');
    if (f) return f;
  }
  return null;
}

function SummaryRow({
  icon: Icon,
  title,
  summary,
  active,
  onTap,
  isRtl,
  ltrSummary = false,
}: {
  icon: SvgIconComponent;
  title: string;
  summary: string;
  active: boolean;
  onTap: () => void;
  isRtl: boolean;
  ltrSummary?: boolean;
}) {
  const colors = useAppColors();
  return (
    <>
      <ButtonBase
        onClick={onTap}
        sx={{
          width: '100%',
          p: '16px',
          display: 'flex',
          alignItems: 'center',
          textAlign: 'start',
          minHeight: 56,
        }}
      >
        <Icon sx={{ fontSize: 22, color: colors.inkMuted }} />
        <Box sx={{ marginInlineStart: '14px', fontSize: 16, fontWeight: 700, color: colors.ink }}>
          {title}
        </Box>
        <Box
          sx={{
            flex: 1,
            minWidth: 0,
            marginInlineStart: '12px',
            textAlign: 'end',
            color: active ? colors.accent : colors.inkMuted,
            fontWeight: active ? 600 : 400,
            display: '-webkit-box',
            WebkitBoxOrient: 'vertical',
            WebkitLineClamp: 2,
            overflow: 'hidden',
          }}
        >
          {ltrSummary ? <bdi dir="ltr">{summary}</bdi> : summary}
        </Box>
        <ChevronRight
          sx={{
            marginInlineStart: '4px',
            color: colors.inkMuted,
            transform: isRtl ? 'scaleX(-1)' : undefined,
          }}
        />
      </ButtonBase>
      <Divider sx={{ mx: '16px' }} />
    </>
  );
}

function SwitchRow({
  icon: Icon,
  title,
  checked,
  onChange,
  inset = true,
}: {
  icon?: SvgIconComponent;
  title: string;
  checked: boolean;
  onChange: (on: boolean) => void;
  inset?: boolean;
}) {
  const colors = useAppColors();
  const id = useId();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', minHeight: 56, px: inset ? '16px' : 0, gap: '16px' }}>
      {Icon && <Icon sx={{ color: colors.inkMuted }} />}
      <Box component="label" htmlFor={id} sx={{ flex: 1, fontWeight: 600, color: colors.ink }}>
        {title}
      </Box>
      <Switch id={id} checked={checked} onChange={(_e, on) => onChange(on)} />
    </Box>
  );
}

/** A tile of the room and condition choices. */
export function Tile({
  label,
  selected,
  compact = false,
  onTap,
}: {
  label: string;
  selected: boolean;
  compact?: boolean;
  onTap: () => void;
}) {
  const colors = useAppColors();
  const numeric = /^[0-9+]+$/.test(label);
  return (
    <ButtonBase
      onClick={onTap}
      aria-pressed={selected}
      sx={{
        flex: 1,
        minWidth: 0,
        height: compact ? 64 : 52,
        borderRadius: '14px',
        px: '6px',
        bgcolor: selected ? colors.accentSoft : colors.surface,
        border: selected ? `1.6px solid ${colors.accent}` : `1px solid ${colors.border}`,
        color: selected ? colors.accent : colors.ink,
        fontSize: compact ? 14 : 16,
        fontWeight: selected ? 700 : 500,
        transition: 'background-color 200ms, border-color 200ms, color 200ms',
        '@media (prefers-reduced-motion: reduce)': { transition: 'none' },
      }}
    >
      <Box
        component="span"
        dir={numeric ? 'ltr' : undefined}
        sx={{
          display: '-webkit-box',
          WebkitBoxOrient: 'vertical',
          WebkitLineClamp: 2,
          overflow: 'hidden',
          textAlign: 'center',
        }}
      >
        {label}
      </Box>
    </ButtonBase>
  );
}

function SectionHead({ icon: Icon, title }: { icon: SvgIconComponent; title: string }) {
  const colors = useAppColors();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '14px' }}>
      <Icon sx={{ fontSize: 22, color: colors.inkMuted }} />
      <Box component="h2" sx={{ m: 0, fontSize: 16, fontWeight: 700 }}>
        {title}
      </Box>
    </Box>
  );
}

function RoomTiles({
  icon,
  title,
  labels,
  value,
  onChange,
}: {
  icon: SvgIconComponent;
  title: string;
  labels: readonly string[];
  value: string | undefined;
  onChange: (param: string | null) => void;
}) {
  const range = TileRange.parse(value);
  const top = labels.length;
  return (
    <Box sx={{ p: '16px' }} role="group" aria-label={title}>
      <SectionHead icon={icon} title={title} />
      <Box sx={{ mt: '10px', display: 'flex', gap: '8px' }}>
        {labels.map((label, i) => {
          const n = i + 1;
          const selected = range !== null && n >= range.min && (range.max === null || range.max >= n);
          return (
            <Tile
              key={label}
              label={label}
              selected={selected}
              onTap={() => onChange(TileRange.tap(range, n, top)?.param ?? null)}
            />
          );
        })}
      </Box>
    </Box>
  );
}

function chosenValues(value: string | undefined): string[] {
  return (value ?? '').split(',').filter((s) => s !== '');
}

function toggledValues(value: string | undefined, option: string): string {
  const set = new Set(chosenValues(value));
  if (set.has(option)) set.delete(option);
  else set.add(option);
  return [...set].sort().join(',');
}

function ConditionTiles({
  field,
  value,
  onChange,
}: {
  field: CategoryField;
  value: string | undefined;
  onChange: (v: string | null) => void;
}) {
  const l10n = useL10n();
  const chosen = new Set(chosenValues(value));
  const title = l10n.t('filters.condition');
  return (
    <Box sx={{ px: '16px', pt: '18px' }} role="group" aria-label={title}>
      <SectionHead icon={ConstructionOutlined} title={title} />
      <Box sx={{ mt: '10px', display: 'grid', gridTemplateColumns: '1fr 1fr', gap: '8px' }}>
        {field.options.map((o) => (
          <Tile
            key={o.value}
            compact
            label={o.label.resolve(l10n.languageCode, o.value)}
            selected={chosen.has(o.value)}
            onTap={() => onChange(toggledValues(value, o.value))}
          />
        ))}
      </Box>
    </Box>
  );
}

function FieldEditor({
  field,
  value,
  boxes,
  error,
  onShowBoxes,
  onBoxes,
  onChange,
}: {
  field: CategoryField;
  value: string | undefined;
  boxes: Boxes | undefined;
  error: string | undefined;
  onShowBoxes: (b: Boxes) => void;
  onBoxes: (b: Boxes) => void;
  onChange: (v: string | null) => void;
}) {
  const l10n = useL10n();
  const title = field.label.resolve(l10n.languageCode, field.key);
  const numeric = FieldType.isNumeric(field.type);
  const [startMin, startMax] = splitRange(value);
  const shown: Boxes = boxes ?? { min: startMin ?? '', max: startMax ?? '' };
  // The boxes exist from their first display; apply reads them.
  useEffect(() => {
    if (numeric) onShowBoxes(shown);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [numeric]);

  const heading = (
    <Box component="h3" sx={{ m: 0, mt: '14px', mb: '8px', fontSize: 16, fontWeight: 700 }}>
      {title}
    </Box>
  );
  switch (field.type) {
    case 'enumeration': {
      const chosen = new Set(chosenValues(value));
      return (
        <Box role="group" aria-label={title}>
          {heading}
          <Box sx={{ display: 'flex', flexWrap: 'wrap', columnGap: '8px' }}>
            {field.options.map((o) => (
              <AppChip
                key={o.value}
                label={o.label.resolve(l10n.languageCode, o.value)}
                selected={chosen.has(o.value)}
                onTap={() => onChange(toggledValues(value, o.value))}
              />
            ))}
          </Box>
        </Box>
      );
    }
    case 'boolean':
      return (
        <SwitchRow
          title={title}
          inset={false}
          checked={value === 'true'}
          onChange={(on) => onChange(on ? 'true' : null)}
        />
      );
    case 'integer':
    case 'decimal':
      return (
        <Box role="group" aria-label={title}>
          {heading}
          <NumberBoxes
            min={shown.min}
            max={shown.max}
            onMin={(t) => onBoxes({ ...shown, min: t })}
            onMax={(t) => onBoxes({ ...shown, max: t })}
            suffix={field.unit}
            maxError={error ?? null}
          />
        </Box>
      );
    default:
      return null;
  }
}

function PlaceBox({
  text,
  placeChosen,
  suggestions,
  hasPolygon,
  onChange,
  onChoose,
  onClear,
  onRemovePolygon,
}: {
  text: string;
  placeChosen: boolean;
  suggestions: readonly Place[];
  hasPolygon: boolean;
  onChange: (t: string) => void;
  onChoose: (p: Place) => void;
  onClear: () => void;
  onRemovePolygon: () => void;
}) {
  const l10n = useL10n();
  const colors = useAppColors();
  const label = l10n.t('search.place_label');
  return (
    <Box sx={{ px: '16px', pt: '14px' }}>
      <TextField
        fullWidth
        value={text}
        placeholder={label}
        onChange={(e) => onChange(e.target.value)}
        slotProps={{
          htmlInput: { 'aria-label': label, enterKeyHint: 'search' },
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <PlaceOutlined sx={{ color: colors.inkMuted }} />
              </InputAdornment>
            ),
            endAdornment:
              text !== '' ? (
                <InputAdornment position="end">
                  <IconButton
                    aria-label={l10n.t('common.remove')}
                    onClick={onClear}
                    sx={{ width: 48, height: 48 }}
                  >
                    <Close sx={{ fontSize: 18 }} />
                  </IconButton>
                </InputAdornment>
              ) : undefined,
          },
        }}
      />
      {suggestions.length > 0 ? (
        <Box
          sx={{
            mt: '6px',
            borderRadius: '14px',
            bgcolor: colors.surface,
            border: `1px solid ${colors.border}`,
            overflow: 'hidden',
          }}
        >
          <List dense disablePadding aria-label={label}>
            {suggestions.slice(0, 6).map((p) => {
              const Icon = p.type === 'landmark' ? FlagOutlined : PlaceOutlined;
              return (
                <ListItemButton
                  key={`${p.type}:${p.id}`}
                  onClick={() => onChoose(p)}
                  sx={{ minHeight: 48, gap: '12px' }}
                >
                  <Icon sx={{ fontSize: 18, color: colors.inkMuted }} />
                  <Box>
                    <Box>{p.name}</Box>
                    <Box sx={{ fontSize: 13, color: colors.inkMuted }}>{p.type}</Box>
                  </Box>
                </ListItemButton>
              );
            })}
          </List>
        </Box>
      ) : text.trim() !== '' && !placeChosen ? (
        <Box sx={{ mt: '6px', fontSize: 13, color: colors.inkMuted }}>{l10n.t('search.keyword_note')}</Box>
      ) : null}
      {hasPolygon && (
        <Box sx={{ mt: '8px' }}>
          <Chip
            icon={<Draw />}
            label={l10n.t('map.drawn_area')}
            onDelete={onRemovePolygon}
            sx={{ minHeight: 32 }}
          />
        </Box>
      )}
    </Box>
  );
}
