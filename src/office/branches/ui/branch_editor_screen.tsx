// A branch of the open office, new or changed: its name, city, address, phone, pin and week. Opened
// by id alone (a link, a reload), it waits for the branch list and sets its form up from it once.
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import StorefrontOutlined from '@mui/icons-material/StorefrontOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { useAtomValue } from 'jotai';
import { useEffect } from 'react';
import { useL10n } from '@/core/l10n';
import { useGoBackOr } from '@/core/router';
import { useController, useLoadable, useRefreshable } from '@/core/state';
import { rem, useAppColors } from '@/core/theme';
import { AsyncView, EmptyView, mapAsync } from '@/core/widgets';
import { citiesProvider } from '@/features/catalog';
import { useOfficeMembership } from '../../context';
import { FormHeading, OfficeAppBar, OfficeTextField } from '../../kit';
import { officeBranchesProvider, type OfficeBranch } from '../../settings';
import { branchesPath } from '../branch_paths';
import { BranchEditorController } from '../data/branch_editor_controller';
import { BranchesLocked } from './branches_screen';
import { CitySelect } from './city_select';
import { LocationPicker } from './location_picker';
import { VisitHoursEditor } from './visit_hours_editor';

/**
 * A handed-over branch takes precedence: the form is set up from it and the id isn't looked up.
 * With neither of the two, the editor starts a new branch.
 */
export interface BranchEditorScreenProps {
  /** The branch handed over by the list; none for a new one or when opened by id. */
  branch?: OfficeBranch | null;
  /** The branch's id from the path; none for a new branch. */
  id?: string | null;
}

const pageSx = { display: 'flex', flexDirection: 'column', height: '100%' } as const;
/**
 * With minHeight 0 this box can be smaller than the form inside it, so the form scrolls here and
 * the app bar stays in place.
 */
const scrollSx = { flex: 1, minHeight: 0, overflowY: 'auto' } as const;
const formSx = {
  display: 'flex',
  flexDirection: 'column',
  gap: '14px',
  padding: '16px',
  paddingBottom: '40px',
} as const;
const centreSx = { display: 'grid', placeItems: 'center', minHeight: 240 } as const;
const errorLineSx = { fontSize: rem(13) } as const;
const noteSx = { fontSize: rem(13), textAlign: 'center' } as const;

/**
 * Draws the form from the controller's state alone and keeps none of its own: each change goes to
 * a controller method and comes back through stateAtom. It is rendered only once the state is
 * ready.
 */
function BranchForm({ controller }: { controller: BranchEditorController }) {
  const l10n = useL10n();
  const colors = useAppColors();
  const s = useAtomValue(controller.stateAtom);
  const cities = useLoadable(citiesProvider);
  // The form doesn't wait for the cities. Until they load, the drop-down gets an empty list and
  // the map no centre.
  const list = cities.state === 'hasData' ? cities.data : [];
  // Follows the chosen city, so picking another one hands the location picker a new centre. The
  // picker moves there only while the branch has no latitude, so a placed pin isn't lost from
  // view.
  const centre = list.find((c) => c.id === s.cityId)?.center ?? null;
  // One flag turns off the fields, the map and both buttons while a save runs, so neither the
  // values nor the request can be changed from here meanwhile.
  const on = !s.saving;
  // Errors are looked up by field keys such as "city_id" or "address_text", and a key without an
  // error gives null. Only keys asked for below are drawn, so a new control needs its own call.
  const err = (key: string) => s.errors[key] ?? null;
  // The name takes the focus only for a new branch. An existing branch gets a delete button,
  // unless it is the main one, which shows a note instead; a new branch gets neither.
  return (
    <Box sx={formSx} data-testid="branch-form">
      <OfficeTextField
        name="name"
        label={l10n.t('office.settings.branch_name')}
        value={s.name}
        onChange={(v) => controller.setText('name', v)}
        error={err('name')}
        required
        maxLength={80}
        enabled={on}
        autoFocus={s.branch === null}
      />
      <CitySelect
        name="city_id"
        cities={list}
        value={s.cityId}
        onChange={(id) => controller.setCity(id)}
        label={l10n.t('common.city')}
        error={err('city_id')}
        enabled={on}
      />
      <OfficeTextField
        name="address_text"
        label={l10n.t('office.settings.address')}
        value={s.address}
        onChange={(v) => controller.setText('address', v)}
        error={err('address_text')}
        required={false}
        maxLength={200}
        enabled={on}
      />
      <OfficeTextField
        name="phone"
        label={l10n.t('office.settings.branch_phone')}
        value={s.phone}
        onChange={(v) => controller.setText('phone', v)}
        error={err('phone')}
        required={false}
        inputMode="tel"
        direction="ltr"
        enabled={on}
      />
      <Box>
        <FormHeading title={l10n.t('map.location')} />
        <LocationPicker
          lat={s.lat}
          lng={s.lng}
          centre={centre}
          onChange={(lat, lng) => controller.setLocation(lat, lng)}
          help={l10n.t('office.settings.branch_map_help')}
          enabled={on}
        />
      </Box>
      <Box>
        <FormHeading
          title={l10n.t('office.settings.visit_hours')}
          sub={l10n.t('office.settings.visit_hours_help')}
        />
        <VisitHoursEditor hours={s.hours} onChange={(h) => controller.setHours(h)} enabled={on} />
        {err('visit_hours') !== null && (
          <Box sx={errorLineSx} style={{ color: colors.bad, marginTop: '6px' }} role="alert">
            {err('visit_hours')}
          </Box>
        )}
      </Box>
      <Button variant="contained" size="large" disabled={!on} onClick={() => void controller.save()}>
        {l10n.t('common.save')}
      </Button>
      {s.branch !== null &&
        (s.branch.isMain ? (
          <Box sx={noteSx} style={{ color: colors.inkMuted }}>
            {l10n.t('office.settings.main_branch_keep')}
          </Box>
        ) : (
          <Button
            variant="outlined"
            color="error"
            startIcon={<DeleteOutlineRounded />}
            disabled={!on}
            onClick={() => void controller.delete()}
          >
            {l10n.t('office.settings.delete_branch')}
          </Button>
        ))}
    </Box>
  );
}

/** Waits for the branch list, then sets the form up once from the branch of the id. */
function BranchById({ id, controller }: { id: string; controller: BranchEditorController }) {
  const l10n = useL10n();
  const [branches, refresh] = useRefreshable(officeBranchesProvider);
  // Null has two meanings here: the list hasn't loaded, or it holds no branch with this id. The
  // view below tells them apart, because mapAsync swaps only the loaded data for the found branch;
  // null in loaded data then shows the "missing" text.
  const found = branches.state === 'hasData' ? (branches.data.find((b) => b.id === id) ?? null) : null;
  // Setup changes state that the parent draws from, so it runs in an effect and not during render.
  // Being ready replaces this component with the form, which also ends the effect. If it stayed
  // mounted, a reloaded list with a new object for the branch would set the form up again over
  // what was typed.
  useEffect(() => {
    if (found !== null) controller.setup(found);
  }, [controller, found]);
  // Once the branch is found the form is set up and drawn in place of this.
  return (
    <AsyncView
      value={mapAsync(branches, () => found)}
      skeleton={
        <Box sx={centreSx}>
          <CircularProgress aria-label={l10n.t('common.loading')} />
        </Box>
      }
      onRetry={refresh}
      isEmpty={(shown) => shown === null}
      empty={<EmptyView icon={<StorefrontOutlined />} title={l10n.t('office.settings.branch_missing')} />}
    >
      {() => null}
    </AsyncView>
  );
}

/**
 * The editor for a member who holds "branches.manage"; anyone else, opening it by its address,
 * sees the list's lock and nothing of the branch.
 */
export function BranchEditorScreen(props: BranchEditorScreenProps) {
  const l10n = useL10n();
  const goBackOr = useGoBackOr();
  const membership = useOfficeMembership();
  // The editor is a component of its own, so its controller and the branch lookup exist only for a
  // member with the permission. While the membership is null, neither the editor nor the lock is
  // shown, just the bar above an empty page.
  if (membership !== null && membership.can('branches.manage')) return <BranchEditor {...props} />;
  return (
    <Box sx={pageSx} data-testid="branch-editor-screen">
      <OfficeAppBar title={l10n.t('office.nav.branches')} back onBack={() => goBackOr(branchesPath)} />
      <Box sx={scrollSx}>{membership !== null && <BranchesLocked />}</Box>
    </Box>
  );
}

/**
 * Owns the controller and switches between two phases: waiting for the branch of an id, then
 * editing.
 */
function BranchEditor({ branch = null, id = null }: BranchEditorScreenProps) {
  const l10n = useL10n();
  const goBackOr = useGoBackOr();
  const controller = useController((store) => {
    // The way back is passed in as a callback, so the controller needs no router hook.
    const c = new BranchEditorController(store, () => goBackOr(branchesPath));
    // A handed-over branch, or null for a new one, is set up at once, so the first render already
    // shows the form. With an id alone nothing is set up here, and BranchById does it when the
    // list arrives.
    if (branch !== null || id === null) c.setup(branch);
    return c;
  });
  const s = useAtomValue(controller.stateAtom);
  // Before setup the branch's name isn't known, so a general title stands in. Afterwards the title
  // reads s.branch.name and not s.name, the text being edited.
  const title = !s.ready
    ? l10n.t('office.settings.edit_branch')
    : s.branch === null
      ? l10n.t('office.settings.add_branch')
      : s.branch.name;
  // Without an id the setup has already run above, so the waiting branch needs one; the check also
  // narrows the type for BranchById.
  return (
    <Box sx={pageSx} data-testid="branch-editor-screen">
      <OfficeAppBar title={title} back onBack={() => goBackOr(branchesPath)} />
      <Box sx={scrollSx}>
        {s.ready ? (
          <BranchForm controller={controller} />
        ) : (
          id !== null && <BranchById id={id} controller={controller} />
        )}
      </Box>
    </Box>
  );
}
