// The composer under the thread: the picked photos, the attach button, the text field (1 to 5
// lines) and the send button.
import AddPhotoAlternateOutlined from '@mui/icons-material/AddPhotoAlternateOutlined';
import CloseRounded from '@mui/icons-material/CloseRounded';
import PhotoCameraOutlined from '@mui/icons-material/PhotoCameraOutlined';
import PhotoLibraryOutlined from '@mui/icons-material/PhotoLibraryOutlined';
import SendRounded from '@mui/icons-material/SendRounded';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Tooltip from '@mui/material/Tooltip';
import { styled } from '@mui/material/styles';
import { useAtomValue } from 'jotai';
import { useEffect, useState } from 'react';
import { useL10n } from '@/core/l10n';
import { rem, useAppColors } from '@/core/theme';
import { SendButton, showSheet } from '@/core/widgets';
import type { PhotoSource } from '@/platform';
import { maxMessageLength, type ComposerController } from '../data/composer_controller';
import type { OutgoingPhoto } from '../data/models';

/**
 * The row is 76 px high, which leaves 6 px above and below a centred 64 px thumbnail. More photos
 * than fit scroll sideways instead of wrapping, so the composer grows by one strip at most.
 */
const Strip = styled('div')({
  display: 'flex',
  gap: 8,
  height: 76,
  alignItems: 'center',
  overflowX: 'auto',
  paddingInline: 8,
});

/**
 * The relative position anchors the remove button, which hangs 10 px outside the corner, so the
 * overflow has to stay visible. The flex value keeps a thumbnail at 64 px when the strip runs out
 * of width.
 */
const Thumb = styled('div')({
  position: 'relative',
  width: 64,
  height: 64,
  flex: 'none',
  borderRadius: 10,
  overflow: 'visible',
});

const ThumbImg = styled('img')({
  width: 64,
  height: 64,
  borderRadius: 10,
  objectFit: 'cover',
  display: 'block',
});

/**
 * Draws one picked photo from its raw bytes. The first render has no URL yet, because the effect
 * makes it, so the fixed-size box stands empty for a moment and the strip does not jump when the
 * image appears.
 */
function PickedThumb({
  photo,
  index,
  total,
  onRemove,
}: {
  photo: OutgoingPhoto;
  index: number;
  total: number;
  onRemove: () => void;
}) {
  const l10n = useL10n();
  const [url, setUrl] = useState<string | null>(null);
  // An object URL keeps its blob in memory until it is revoked, so each one made here is paired
  // with a cleanup, on unmount and on a change of photo. The change does happen: the strip keys
  // its items by index, so removing the first of three photos hands the second photo to the
  // component that showed the first.
  useEffect(() => {
    const u = URL.createObjectURL(new Blob([photo.bytes as BlobPart]));
    setUrl(u);
    return () => URL.revokeObjectURL(u);
  }, [photo]);
  // The index counts from 0 and the spoken position from 1, so index 0 of 3 is read as photo 1 of
  // 3. The button is a 48 px touch target, while only the small cross inside it is painted.
  return (
    <Thumb>
      {url && <ThumbImg src={url} alt={l10n.t('chat.photo_n', { position: index + 1, total })} />}
      <IconButton
        size="small"
        aria-label={l10n.t('chat.remove_photo')}
        onClick={onRemove}
        sx={{
          position: 'absolute',
          top: -10,
          insetInlineEnd: -10,
          width: 48,
          height: 48,
          '& .zvc-x': { bgcolor: 'rgba(0,0,0,.6)', color: '#fff', borderRadius: '50%', padding: '2px' },
        }}
      >
        <CloseRounded className="zvc-x" sx={{ fontSize: 18 }} />
      </IconButton>
    </Thumb>
  );
}

/** The choice between the camera and the gallery; nothing when dismissed. */
export function chooseSource(name: string): Promise<PhotoSource | undefined> {
  // The value a button of the sheet gives to close becomes the result of the promise. The name
  // only labels the sheet for assistive technology.
  return showSheet<PhotoSource>((close) => <SourceSheet close={close} />, { ariaLabel: name });
}

/**
 * Both buttons close the sheet with a source, so an undefined result can only come from a
 * dismissal.
 */
function SourceSheet({ close }: { close: (value?: PhotoSource) => void }) {
  const l10n = useL10n();
  const colors = useAppColors();
  return (
    <Box sx={{ paddingBottom: '16px' }}>
      {/* Two buttons, not list items: a plain group. */}
      <List component="div">
        <ListItemButton onClick={() => close('camera')}>
          <ListItemIcon>
            <PhotoCameraOutlined />
          </ListItemIcon>
          <ListItemText primary={l10n.t('chat.take_photo')} />
        </ListItemButton>
        <ListItemButton onClick={() => close('gallery')}>
          <ListItemIcon>
            <PhotoLibraryOutlined />
          </ListItemIcon>
          <ListItemText primary={l10n.t('chat.choose_photos')} />
        </ListItemButton>
      </List>
      <Box sx={{ paddingInline: '16px', fontSize: rem(14), color: colors.inkMuted }}>
        {l10n.t('chat.photo_limit')}
      </Box>
    </Box>
  );
}

export function Composer({
  controller,
  onSend,
  isShown,
}: {
  controller: ComposerController;
  /** Runs when a message is sent, before the delivery (the list jumps to the newest). */
  onSend: () => void;
  /**
   * Asked after the source sheet closes, since the page may have gone while the sheet was open.
   */
  isShown: () => boolean;
}) {
  const l10n = useL10n();
  const colors = useAppColors();
  const state = useAtomValue(controller.stateAtom);
  // With no free slot the attach button is disabled, and its label and tooltip change to the photo
  // limit, so the user learns why it does not respond.
  const full = state.freeSlots === 0;
  const pick = async () => {
    if (full) return;
    const source = await chooseSource(l10n.t('chat.attach'));
    // A dismissed sheet and a page that is gone both end here, before the camera or the gallery is
    // opened.
    if (source === undefined || !isShown()) return;
    await controller.pickPhotos(source);
  };
  // The check repeats the disabled state of the button. The callback runs first and the delivery
  // is not awaited, so the list moves at once, however long the network takes.
  const send = () => {
    if (!state.canSend) return;
    onSend();
    void controller.send();
  };
  // The text lives in the controller and not in the field, so a change made elsewhere, such as
  // editing a failed message from the thread, can show up here. The attach button sits in a span
  // because a disabled button fires no pointer events, and the tooltip would otherwise stay hidden
  // just when it explains the limit. Aligning to the bottom keeps both buttons beside the last
  // line as the field grows to 5 lines.
  return (
    <Box
      data-testid="composer"
      sx={{
        bgcolor: colors.surface,
        borderTop: `1px solid ${colors.border}`,
        paddingTop: '4px',
        paddingBottom: 'calc(8px + env(safe-area-inset-bottom, 0px))',
        flex: 'none',
      }}
    >
      {state.picked.length > 0 && (
        <Strip>
          {state.picked.map((photo, i) => (
            <PickedThumb
              key={i}
              photo={photo}
              index={i}
              total={state.picked.length}
              onRemove={() => controller.removePhoto(i)}
            />
          ))}
        </Strip>
      )}
      <Box sx={{ display: 'flex', alignItems: 'flex-end', paddingInline: '4px' }}>
        <Tooltip title={l10n.t(full ? 'chat.photo_limit' : 'chat.attach')}>
          <span>
            <IconButton
              aria-label={l10n.t(full ? 'chat.photo_limit' : 'chat.attach')}
              disabled={full}
              onClick={() => void pick()}
              sx={{ width: 48, height: 48, color: full ? colors.inkMuted : colors.accent }}
            >
              <AddPhotoAlternateOutlined />
            </IconButton>
          </span>
        </Tooltip>
        <InputBase
          multiline
          minRows={1}
          maxRows={5}
          value={state.text}
          onChange={(e) => controller.setText(e.target.value)}
          placeholder={l10n.t('chat.hint')}
          inputProps={{
            maxLength: maxMessageLength,
            'aria-label': l10n.t('chat.hint'),
            autoCapitalize: 'sentences',
          }}
          sx={{
            flex: 1,
            minWidth: 0,
            fontSize: rem(16),
            paddingBlock: 0,
            paddingInline: '8px',
            color: colors.ink,
            // The field itself is a finger tall, not only the box around it.
            '& .MuiInputBase-input': { paddingBlock: '12px', minHeight: '24px' },
          }}
        />
        <Box sx={{ width: '6px', flex: 'none' }} />
        <SendButton icon={SendRounded} size={48} disabled={!state.canSend} onClick={send} />
      </Box>
    </Box>
  );
}
