/*
 * Shows one form for the name, the picture and the password, and hands it as a whole to the save
 * hook, which answers with null for success or a text to display. Picking a picture runs through
 * two awaited steps, a bottom sheet that returns the source and then the platform picker, and the
 * result stays in local state until the save. Success shows a green message and pops the route
 * with true; a failure shows a red one and keeps the screen with what was typed. Because the sheet
 * and the picker can outlast the screen, refs guard the steps that follow them.
 */
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import CheckCircleOutlineIcon from '@mui/icons-material/CheckCircleOutlined';
import EmailOutlinedIcon from '@mui/icons-material/EmailOutlined';
import LockOutlinedIcon from '@mui/icons-material/LockOutlined';
import LockResetIcon from '@mui/icons-material/LockReset';
import PersonOutlineIcon from '@mui/icons-material/PersonOutlined';
import PhotoCameraIcon from '@mui/icons-material/PhotoCamera';
import PhotoLibraryIcon from '@mui/icons-material/PhotoLibrary';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import { LocaleFonts } from '../../l10n/locale-fonts';
import type { User } from '../../models/data-models';
import type { ImageSource } from '../../platform/camera';
import { AppColors, HomePalette } from '../../ui/colors';
import { sheetRoute, useNavigator, useRoute } from '../../ui/navigator';
import { SnackbarService } from '../../ui/snackbar-host';
import { Spinner } from '../../widgets/spinner';
import { UserAvatar } from '../../widgets/user-avatar';
import { useSaveProfile } from '../../data/settings';
import type { PickedPicture } from '../../data/profile-save';
import { pickPicture } from './pick-picture';

const SNACK_MS = 4000;
const FIELD_BORDER = HomePalette.fieldBorder;
const REQUIRED_TEXT = 'This field is required';

/**
 * Called during render instead of once at import, so the font stack is read afresh each time.
 */
const poppins = () => LocaleFonts.stack(LocaleFonts.poppinsFamily);

interface TextFieldProps {
  /**
   * Ties the label to the input and, with "-error" appended, the input to its error text, so it
   * must be unique on the page.
   */
  id: string;
  label: string;
  icon: ReactNode;
  value: string;
  /**
   * Receives the new text, not the event, so a state setter can be passed directly. A read-only
   * field can leave it out.
   */
  onChange?: (value: string) => void;
  /**
   * Masks the input as a password and takes precedence over `type`.
   */
  hidden?: boolean;
  /** The keyboard the input asks for; plain text unless given. */
  type?: 'text' | 'email';
  readOnly?: boolean;
  /**
   * A non-empty text turns the border red, marks the input invalid and appears below it as an
   * alert. Null, undefined and '' all mean no error.
   */
  error?: string | null;
  autoComplete?: string;
}

/** One labelled input: the label above a white box with its icon inside. */
function TextField({ id, label, icon, value, onChange, hidden = false, type = 'text', readOnly = false, error, autoComplete }: TextFieldProps) {
  return (
    <div>
      <label htmlFor={id} style={{ display: 'block', marginBottom: 8, fontSize: 14, color: AppColors.grey }}>
        {label}
      </label>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 10,
          padding: '0 14px',
          height: 52,
          background: readOnly ? HomePalette.fieldReadOnly : AppColors.white,
          border: `1px solid ${error ? AppColors.red : FIELD_BORDER}`,
          borderRadius: 15,
          color: AppColors.grey,
        }}
      >
        <span aria-hidden="true" style={{ display: 'flex' }}>
          {icon}
        </span>
        <input
          id={id}
          type={hidden ? 'password' : type}
          value={value}
          readOnly={readOnly}
          autoComplete={autoComplete}
          aria-invalid={error ? true : undefined}
          aria-describedby={error ? `${id}-error` : undefined}
          onChange={(event) => onChange?.(event.target.value)}
          style={{
            flex: 1,
            minWidth: 0,
            border: 0,
            outline: 'none',
            background: 'transparent',
            fontFamily: 'inherit',
            fontSize: 15,
            color: readOnly ? AppColors.grey : AppColors.text,
          }}
        />
      </div>
      {error && (
        <div id={`${id}-error`} role="alert" style={{ marginTop: 6, fontSize: 12, color: AppColors.red }}>
          {error}
        </div>
      )}
    </div>
  );
}

/**
 * Runs as a route of its own and returns its choice through pop: tapping 'Camera' resolves the
 * push awaited in `pickImage` with 'camera'. Closing the sheet without a choice has to give a
 * falsy value, which `pickImage` takes as "do nothing".
 */
function SourceSheet() {
  const handle = useRoute<ImageSource>();
  const entry = (source: ImageSource, icon: ReactNode, text: string) => (
    <button
      type="button"
      onClick={() => handle.pop(source)}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 16,
        width: '100%',
        padding: '14px 20px',
        border: 0,
        background: 'transparent',
        fontFamily: 'inherit',
        fontSize: 16,
        color: AppColors.text,
        cursor: 'pointer',
        textAlign: 'left',
      }}
    >
      <span aria-hidden="true" style={{ display: 'flex', color: AppColors.accent }}>
        {icon}
      </span>
      {text}
    </button>
  );
  return (
    <div
      style={{
        background: AppColors.white,
        borderRadius: '20px 20px 0 0',
        padding: '12px 0 calc(12px + env(safe-area-inset-bottom, 0px))',
        fontFamily: poppins(),
      }}
    >
      {entry('gallery', <PhotoLibraryIcon />, 'Gallery')}
      {entry('camera', <PhotoCameraIcon />, 'Camera')}
    </div>
  );
}

/** The picked picture as a temporary address, released when it changes or the screen closes. */
function usePictureUrl(picture: PickedPicture | null): string | null {
  // Memoised on the picture object, so typing in the form, which renders the screen again, reuses
  // the address. Without that every keystroke would create another one and reload the image.
  const url = useMemo(() => (picture ? URL.createObjectURL(new Blob([picture.bytes as BlobPart])) : null), [picture]);
  // Each cleanup holds the address of its own render: picking B after A revokes A's address and
  // leaves B's working. An unreleased address would keep the picture's bytes in memory.
  useEffect(() => (url ? () => URL.revokeObjectURL(url) : undefined), [url]);
  return url;
}

export interface EditProfileScreenProps {
  /**
   * Gives the name field its first value only; a later user object does not overwrite what was
   * typed. The e-mail, the avatar and the start name passed to the save do follow the prop.
   */
  user: User;
}

/** Changes the display name, the picture and, in the same save, the password. */
export function EditProfileScreen({ user }: EditProfileScreenProps) {
  // The route's result is true after a successful save. The back button pops without a value, so
  // the opener can tell the two apart.
  const route = useRoute<boolean>();
  const navigator = useNavigator();
  const [name, setName] = useState(user.name);
  const [currentPassword, setCurrentPassword] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  // Null until a picture has been picked, in which case the user's present avatar is shown. A
  // later pick replaces it, while a cancelled one leaves it as it was.
  const [picture, setPicture] = useState<PickedPicture | null>(null);
  // Set or cleared only by a save attempt, so the message stays under the input while the user
  // types.
  const [nameError, setNameError] = useState<string | null>(null);
  const saving = useSaveProfile();
  const busy = saving.busy;
  // A ref and not state, because it must take effect at once: a second tap before the next render
  // would still see the old state and open a second sheet.
  const picking = useRef(false);
  // Tells code that resumes after an await whether the screen is still there.
  const mounted = useRef(false);
  const pictureUrl = usePictureUrl(picture);

  useEffect(() => {
    // Set in the effect and not just as the ref's first value, because React's strict mode runs
    // the cleanup and then the effect again in development; without this line the ref would stay
    // false and picks would be ignored.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Fetches the picture for a chosen source and handles its own errors, so `pickImage` needs no
  // catch for the picker.
  const getImage = async (source: ImageSource) => {
    try {
      const picked = await pickPicture(source);
      // A null pick means cancelled, camera refused or an empty file; all three leave the earlier
      // picture in place. The picker's file name is kept as the name for the upload.
      if (picked && mounted.current) setPicture({ bytes: picked.bytes, uploadName: picked.name });
    } catch (error) {
      // The user has left the screen, so an error about its picture would appear out of place on
      // another one.
      if (!mounted.current) return;
      // Any value can be thrown, so one that is not an Error is turned into text. An Error with
      // 'No camera available.' shows as "Error picking image: No camera available."
      const text = error instanceof Error ? error.message : String(error);
      SnackbarService.show(`Error picking image: ${text}`, { durationMs: SNACK_MS, background: AppColors.red });
    }
  };

  const pickImage = async () => {
    // Ignores the tap while a save runs, so the picture cannot change under it, and while an
    // earlier pick is still open.
    if (busy || picking.current || !navigator || !mounted.current) return;
    picking.current = true;
    try {
      // Waits until the sheet is popped and resolves with the source given to pop.
      const source = await navigator.push(sheetRoute<ImageSource>(() => <SourceSheet />, { name: 'image_source', label: 'Choose a picture' }));
      // Awaited inside the try, so `picking` stays true until the picker has finished too.
      // Returning without the await would let a second pick start while the first is open.
      if (source && mounted.current) await getImage(source);
    } finally {
      // Also runs after a dismissed sheet or a failed push; otherwise the picture button would
      // stay dead until the screen is opened again.
      picking.current = false;
    }
  };

  // Checks the name, runs the save and turns its outcome into a message. The form's submit handler
  // calls it for the button and for the Enter key alike.
  const save = async () => {
    if (busy) return;
    // Only the name is asked for: the e-mail cannot be edited here, so an empty one never blocks.
    const error = name === '' ? REQUIRED_TEXT : null;
    // Called with null as well, which removes the message of an earlier refused attempt.
    setNameError(error);
    if (error) return;
    // The start name goes along so that an unchanged name can be told from an edited one. With the
    // same name, no picture and no current password, the run succeeds without a request.
    const result = await saving.run({ startName: user.name, form: { name, currentPassword, newPassword, confirmation }, picture });
    // Null: a save already on its way, or the screen has gone.
    if (result === null || !result.ok) return;
    // Null is the success value here, unlike the null `result` above, which means that nothing is
    // to be shown.
    const outcome = result.value;
    if (outcome === null) {
      SnackbarService.show('Profile updated successfully', { durationMs: SNACK_MS, background: AppColors.green });
      // The message belongs to the snackbar service and not to this screen, so it remains visible
      // after the pop.
      route.pop(true);
    } else {
      // No pop here: the fields and the picked picture keep their state, so the user can correct
      // one entry and save again.
      SnackbarService.show(outcome, { durationMs: SNACK_MS, background: AppColors.red });
    }
  };

  return (
    <main
      data-testid="edit-profile-screen"
      style={{
        minHeight: '100%',
        boxSizing: 'border-box',
        background: HomePalette.profileBackground,
        color: AppColors.text,
        fontFamily: poppins(),
        padding: 'calc(8px + env(safe-area-inset-top, 0px)) 20px calc(24px + env(safe-area-inset-bottom, 0px))',
      }}
    >
      <header style={{ display: 'flex', alignItems: 'center', margin: '0 -8px' }}>
        <IconButton aria-label="Back" onClick={() => route.pop()} sx={{ color: AppColors.text, minWidth: 44, minHeight: 44 }}>
          <ArrowBackIcon />
        </IconButton>
        <h1 style={{ flex: 1, margin: 0, textAlign: 'center', fontSize: 18, fontWeight: 700 }}>Edit Profile</h1>
        <span aria-hidden="true" style={{ width: 44 }} />
      </header>

      <div style={{ display: 'flex', justifyContent: 'center', marginTop: 16 }}>
        <div style={{ position: 'relative', width: 120, height: 120 }}>
          <div
            data-testid="edit-profile-avatar"
            style={{
              width: 120,
              height: 120,
              boxSizing: 'border-box',
              borderRadius: '50%',
              border: `3px solid ${AppColors.accent}`,
              boxShadow: `0 0 18px ${AppColors.accent}66`,
              overflow: 'hidden',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              background: AppColors.white,
            }}
          >
            {pictureUrl ? (
              <img
                data-testid="edit-profile-picked"
                src={pictureUrl}
                alt="New profile picture"
                style={{ width: '100%', height: '100%', objectFit: 'cover' }}
              />
            ) : (
              <UserAvatar avatar={user.avatar} name={user.name} radius={60} fontSize={40} />
            )}
          </div>
          <button
            type="button"
            aria-label="Change picture"
            onClick={() => void pickImage()}
            style={{
              // 44 by 44 to the finger around the 38 drawn.
              position: 'absolute',
              right: -3,
              bottom: -3,
              width: 44,
              height: 44,
              border: 0,
              background: 'transparent',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              cursor: 'pointer',
              padding: 0,
            }}
          >
            <span
              aria-hidden="true"
              style={{
                width: 38,
                height: 38,
                boxSizing: 'border-box',
                borderRadius: '50%',
                border: `2px solid ${AppColors.white}`,
                background: AppColors.accent,
                color: AppColors.white,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <PhotoCameraIcon fontSize="small" />
            </span>
          </button>
        </div>
      </div>

      <form
        noValidate
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and reload the page. The form
          // also has noValidate, which leaves the check of the name to `save`.
          event.preventDefault();
          void save();
        }}
        style={{ marginTop: 40, display: 'flex', flexDirection: 'column' }}
      >
        <TextField
          id="edit-profile-name"
          label="Full Name"
          icon={<PersonOutlineIcon />}
          value={name}
          onChange={setName}
          error={nameError}
          autoComplete="name"
        />
        <div style={{ height: 20 }} />
        <TextField id="edit-profile-email" label="Email Address" type="email" icon={<EmailOutlinedIcon />} value={user.email} readOnly />

        <h2 style={{ margin: '40px 0 16px', fontSize: 16, fontWeight: 700 }}>Change Password</h2>
        <div style={{ display: 'flex', flexDirection: 'column', gap: 16 }}>
          <TextField
            id="edit-profile-current-password"
            label="Current Password"
            icon={<LockOutlinedIcon />}
            value={currentPassword}
            onChange={setCurrentPassword}
            hidden
            autoComplete="current-password"
          />
          <TextField
            id="edit-profile-new-password"
            label="New Password"
            icon={<LockResetIcon />}
            value={newPassword}
            onChange={setNewPassword}
            hidden
            autoComplete="new-password"
          />
          <TextField
            id="edit-profile-confirm-password"
            label="Confirm New Password"
            icon={<CheckCircleOutlineIcon />}
            value={confirmation}
            onChange={setConfirmation}
            hidden
            autoComplete="new-password"
          />
        </div>

        <Button
          type="submit"
          variant="contained"
          disabled={busy}
          sx={{
            mt: '50px',
            height: 55,
            borderRadius: '15px',
            textTransform: 'none',
            fontFamily: 'inherit',
            fontSize: 16,
            fontWeight: 600,
            boxShadow: 'none',
            backgroundColor: AppColors.accent,
            '&.Mui-disabled': { backgroundColor: AppColors.accent, opacity: 0.8 },
          }}
        >
          {busy ? <Spinner size={22} color={AppColors.white} label="Saving" /> : 'Save Changes'}
        </Button>
      </form>
    </main>
  );
}
