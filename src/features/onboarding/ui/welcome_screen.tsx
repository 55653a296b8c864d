// The first screen of a fresh install: the language, then the city, over the brand's hero, with
// the persona's spoken welcome.
import CheckRounded from '@mui/icons-material/CheckRounded';
import GraphicEqRounded from '@mui/icons-material/GraphicEqRounded';
import LocationCityRounded from '@mui/icons-material/LocationCityRounded';
import VolumeUpRounded from '@mui/icons-material/VolumeUpRounded';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import { keyframes, styled } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { useL10n, type Language } from '@/core/l10n';
import { AppFonts, useAppColors, withOpacity } from '@/core/theme';
import { BrandMark, SettlingPattern } from '@/core/widgets';
import { welcomeLine } from '@/features/assistant';
import { useWelcome } from './use_welcome';

/**
 * Each name is written in its own language, so a reader can find theirs whatever the app is
 * showing now. The script is stated for each tile because the font must follow the label and not
 * the current language: "Türkçe" stays in the Latin face while the app is in Arabic.
 */
const languageTiles: ReadonlyArray<{ code: Language; label: string; arabicScript: boolean }> = [
  { code: 'ar', label: 'العربية', arabicScript: true },
  { code: 'ckb', label: 'کوردی', arabicScript: true },
  { code: 'en', label: 'English', arabicScript: false },
  { code: 'tr', label: 'Türkçe', arabicScript: false },
];

/**
 * A column of fixed full height, which gives the two flexible parts below it a definite space to
 * divide. Its background is set where it is used, since the gradient comes from the theme.
 */
const Page = styled('div')({
  minHeight: '100%',
  height: '100%',
  display: 'flex',
  flexDirection: 'column',
});

/**
 * With a zero basis, the 5 here and the 6 of the panel divide the height by ratio and not by
 * content: of 660 px the hero gets roughly 300 and the panel 360. The relative position anchors
 * the pattern laid over the whole hero, and the hidden overflow cuts it at the edge.
 */
const Hero = styled('div')({
  position: 'relative',
  flex: '5 1 0',
  minHeight: 0,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 4,
  paddingTop: 'env(safe-area-inset-top, 0px)',
  paddingInline: 28,
  color: '#FFFFFF',
  textAlign: 'center',
  overflow: 'hidden',
});

/**
 * Zero minimum height lets the panel stay at its share when its content is taller, so the step
 * inside scrolls instead of pushing the hero away. The bottom padding adds to the device's inset:
 * an inset of 34 px gives 50 px, none gives 16 px.
 */
const Panel = styled('div')(({ theme }) => ({
  flex: '6 1 0',
  minHeight: 0,
  display: 'flex',
  flexDirection: 'column',
  gap: 16,
  background: theme.appColors.bg,
  borderStartStartRadius: 28,
  borderStartEndRadius: 28,
  paddingInline: 20,
  paddingTop: 20,
  paddingBottom: 'calc(env(safe-area-inset-bottom, 0px) + 16px)',
  overflow: 'hidden',
}));

/**
 * The percentage is of the step's own width, so a step 320 px wide starts 25.6 px aside.
 */
const enter = keyframes({
  from: { opacity: 0, transform: 'translateX(8%)' },
  to: { opacity: 1, transform: 'none' },
});

/**
 * The animation plays when the element is mounted. The two steps carry different keys, so going
 * from language to city mounts a new element and plays it again; with one shared key the second
 * step would appear without moving. The step is also the scrolling box, which needs the zero
 * minimum height to shrink below its content.
 */
const Step = styled('div')({
  flex: 1,
  minHeight: 0,
  display: 'flex',
  flexDirection: 'column',
  overflowY: 'auto',
  animation: `${enter} 280ms cubic-bezier(0.215, 0.61, 0.355, 1)`,
  '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
});

const Grid = styled('div')({ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 10 });

// Tiles share a line equally, and one whose name would not fit moves to a line of its own
// rather than cutting the name ("Sulaymaniyah").
const CityRow = styled('div')({
  display: 'flex',
  flexWrap: 'wrap',
  gap: 10,
  '& > *': { flex: '1 1 150px', minWidth: 'max-content' },
});

/**
 * The margin, size and weight come after the font's spread, so they win over the same properties
 * in it. Alignment is "start", which follows the reading direction.
 */
function Heading({ children }: { children: ReactNode }) {
  const l10n = useL10n();
  return (
    <h2
      style={{
        ...AppFonts.display({}, l10n.isRtl),
        margin: '4px 0 14px',
        fontSize: 22,
        fontWeight: 700,
        textAlign: 'start',
      }}
    >
      {children}
    </h2>
  );
}

/**
 * The selected flag is only for the style; filtering it out keeps it from being passed on to the
 * button and down to the DOM element.
 */
const TileButton = styled(ButtonBase, { shouldForwardProp: (p) => p !== 'selected' })<{ selected: boolean }>(
  ({ theme, selected }) => {
    // The icons change colour together with the background: in the accent colour they would vanish
    // on a selected tile, which is filled with that same accent.
    const c = theme.appColors;
    return {
      display: 'flex',
      alignItems: 'center',
      gap: 10,
      minHeight: 56,
      paddingInline: 14,
      borderRadius: 16,
      border: `1px solid ${selected ? c.accent : c.border}`,
      background: selected ? c.accent : c.surface,
      color: selected ? c.onAccent : c.ink,
      justifyContent: 'flex-start',
      textAlign: 'start',
      '& svg': { color: selected ? c.onAccent : c.accent, flexShrink: 0 },
    };
  },
);

/**
 * One tile serves both steps. A language tile passes its script and language code, while a city
 * tile passes an icon and its selection and lets the script follow the current language.
 */
function Tile({
  label,
  onTap,
  icon,
  selected = false,
  arabicScript,
  lang,
}: {
  label: string;
  onTap: () => void;
  icon?: ReactNode;
  selected?: boolean;
  /**
   * Left out, the script follows the direction of the current language.
   */
  arabicScript?: boolean;
  /**
   * Marks the label's own language, so a screen reader can pronounce the name properly.
   */
  lang?: string;
}) {
  const l10n = useL10n();
  // An explicit false must hold, hence ?? and not ||: with the app in Arabic, the "English" tile
  // passes false and keeps the Latin face, where || would fall through to the right-to-left
  // answer.
  const arabic = arabicScript ?? l10n.isRtl;
  return (
    <TileButton selected={selected} onClick={onTap} aria-pressed={selected} lang={lang}>
      {icon}
      <span
        style={{
          ...AppFonts.display({}, arabic),
          flex: 1,
          minWidth: 0,
          fontSize: 17,
          fontWeight: 700,
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
        }}
      >
        {label}
      </span>
      {selected && <CheckRounded aria-hidden />}
    </TileButton>
  );
}

/**
 * The icon and the text ignore the pointer, so a press on them reaches the button that covers the
 * pill. The relative position makes the pill the box which that button fills.
 */
const HelloPill = styled('div')(({ theme }) => ({
  position: 'relative',
  alignSelf: 'center',
  maxWidth: '100%',
  display: 'flex',
  alignItems: 'center',
  gap: 10,
  // 34 px icon + 2 x 7 px: a finger-sized press.
  paddingBlock: 7,
  paddingInlineStart: 6,
  paddingInlineEnd: 16,
  borderRadius: 999,
  background: theme.appColors.brassSoft,
  color: theme.appColors.ink,
  '& > :not(button)': { pointerEvents: 'none' },
}));

/** The press of the whole pill: a button with a name only, so the greetings are not read out. */
const HelloPress = styled(ButtonBase)({ position: 'absolute', inset: 0, borderRadius: 999 });

/**
 * Both icons lie on the same spot, 7 px in from each side, which leaves 34 - 14 = 20 px, their
 * font size. Changing only their opacity lets one fade into the other without moving the text.
 */
const HelloIcon = styled('span')(({ theme }) => ({
  position: 'relative',
  width: 34,
  height: 34,
  borderRadius: '50%',
  flexShrink: 0,
  background: theme.appColors.brass,
  color: theme.appColors.onBrass,
  '& svg': {
    position: 'absolute',
    inset: 7,
    fontSize: 20,
    transition: 'opacity 200ms',
  },
}));

/**
 * Holds no state of its own: the icon shown follows the playing flag, and a press only calls back.
 */
function AssistantHello({
  playing,
  label,
  welcome,
  onTap,
}: {
  playing: boolean;
  /**
   * The only name assistive technology gets for the button, as the icon and the text are hidden
   * from it.
   */
  label: string;
  welcome: string;
  onTap: () => void;
}) {
  // One button named for what it does, laid over the pill; the greetings on it are only drawn.
  return (
    // Left to right in every language, by the attribute: the right-to-left style sheet would mirror
    // a direction written in the style.
    <HelloPill dir="ltr">
      <HelloPress onClick={onTap} aria-label={label} data-testid="welcome-voice" data-playing={playing} />
      <HelloIcon aria-hidden>
        <GraphicEqRounded style={{ opacity: playing ? 1 : 0 }} />
        <VolumeUpRounded style={{ opacity: playing ? 0 : 1 }} />
      </HelloIcon>
      <span
        aria-hidden
        style={{
          ...AppFonts.display({}, true),
          fontWeight: 600,
          fontSize: 'min(15px, 3.6vw)',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {welcome}
      </span>
    </HelloPill>
  );
}

/**
 * The step, the choices and the voice live in the hook; this component only draws them and passes
 * presses back. Tester mode leaves out the spoken greeting, and nothing else here depends on it.
 */
export function WelcomeScreen() {
  const l10n = useL10n();
  const colors = useAppColors();
  const w = useWelcome();
  // The page's gradient runs from the first colour to the last; the middle one is used only for
  // the veil behind the tagline.
  const [top, middle, bottom] = colors.heroGradient;

  // The spinner shows only while cities load and none are there yet, so a reload keeps the list on
  // screen. If loading ends with no cities, the row is empty. Start and skip call the same
  // function, but only start waits for canStart, so skip remains a way on in that case.
  return (
    <Page data-testid="welcome-screen" style={{ background: `linear-gradient(${top}, ${bottom})` }}>
      <Hero>
        <div style={{ position: 'absolute', inset: 0 }} aria-hidden>
          <SettlingPattern color="#FFFFFF" />
        </div>
        <div style={{ position: 'relative', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          <BrandMark size={96} color="#FFFFFF" />
          <div style={{ ...AppFonts.display({}, false), fontSize: 30, fontWeight: 700, marginTop: 6 }}>
            Zorvanta
          </div>
          <div lang="ar" style={{ ...AppFonts.display({}, true), fontSize: 20, fontWeight: 600 }}>
            زورفانتا
          </div>
          {/* A veil of the hero's own colour keeps the pattern's lines from crossing the words. */}
          <p
            data-testid="welcome-tagline"
            style={{
              margin: '10px 0 0',
              padding: '4px 12px',
              borderRadius: 12,
              background: withOpacity(middle, 0.9),
              fontSize: 14,
              lineHeight: 1.5,
              maxWidth: 340,
            }}
          >
            {l10n.t('welcome.tagline')}
          </p>
        </div>
      </Hero>
      <Panel>
        {!w.testerMode && (
          <AssistantHello
            playing={w.playing}
            label={l10n.t('welcome.voice')}
            welcome={welcomeLine(l10n.languageCode)}
            onTap={w.toggleVoice}
          />
        )}
        {w.step === 'language' ? (
          <Step key="language" data-testid="welcome-language">
            <Heading>{l10n.t('welcome.language')}</Heading>
            <Grid role="list">
              {languageTiles.map((tile) => (
                <div role="listitem" key={tile.code} style={{ display: 'grid' }}>
                  <Tile
                    label={tile.label}
                    lang={tile.code}
                    arabicScript={tile.arabicScript}
                    onTap={() => w.chooseLanguage(tile.code)}
                  />
                </div>
              ))}
            </Grid>
          </Step>
        ) : (
          <Step key="city" data-testid="welcome-city">
            <Heading>{l10n.t('welcome.city')}</Heading>
            {w.citiesLoading && w.cities.length === 0 ? (
              <div style={{ display: 'grid', placeItems: 'center', padding: 16 }}>
                <CircularProgress aria-label={l10n.t('common.loading')} />
              </div>
            ) : (
              <CityRow>
                {w.cities.map((city) => (
                  <Tile
                    key={city.slug}
                    label={city.name.resolve(l10n.languageCode, city.slug)}
                    icon={<LocationCityRounded aria-hidden />}
                    selected={w.city?.slug === city.slug}
                    onTap={() => w.chooseCity(city)}
                  />
                ))}
              </CityRow>
            )}
            <div style={{ flex: 1, minHeight: 16 }} />
            <Button
              variant="contained"
              disableElevation
              fullWidth
              disabled={!w.canStart}
              onClick={w.start}
              sx={{ minHeight: 52, fontSize: 16, fontWeight: 700, textTransform: 'none' }}
            >
              {l10n.t('welcome.start')}
            </Button>
            <Button
              variant="text"
              onClick={w.start}
              sx={{ marginTop: '6px', color: colors.inkMuted, textTransform: 'none', alignSelf: 'center' }}
            >
              {l10n.t('welcome.skip')}
            </Button>
          </Step>
        )}
      </Panel>
    </Page>
  );
}
