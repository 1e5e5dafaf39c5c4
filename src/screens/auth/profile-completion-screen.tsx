/*
 * Turns a list of field descriptors into a form, collects the typed texts and sends them under the
 * descriptors' keys. Texts are held by position in the list, while field errors from the service
 * are held by key. Pressing Continue first checks for empty fields, then sends, then either moves
 * on from the sign-in flow or shows why saving failed. A failed save leaves the typed texts alone,
 * so the user can correct them and try again.
 */
import { useState } from 'react';
import AppBar from '@mui/material/AppBar';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { type JsonObject, textFormOf } from '../../models/json-converters';
import { ApiService } from '../../services/api-service';
import { useApiAction } from '../../data/api-query';
import { AppColors, AuthPalette } from '../../ui/colors';
import { useRoute } from '../../ui/navigator';
import { SnackbarService } from '../../ui/snackbar-host';
import { Spinner } from '../../widgets/spinner';
import { continueAfterAuth } from './auth-navigation';
import { isRefusal, SERVICE_UNREACHABLE, serverMessageOr } from './server-message';

const SNACK_MS = 4000;

export interface ProfileCompletionScreenProps {
  /** What the service still asks for: "key" (sent under it) and an optional "placeholder". */
  fields: readonly JsonObject[];
}

/** The name a descriptor's value is sent under; null when it has none. */
export function profileFieldKey(field: JsonObject): string | null {
  // A missing text form and an empty one both become null, so callers have a single case to test.
  const key = textFormOf(field.key);
  return key === undefined || key === '' ? null : key;
}

/** The placeholder, else the key (or "field") in words: "date_of_birth" reads "Date Of Birth". */
export function profileFieldLabel(field: JsonObject): string {
  // Trimming serves the test alone: a placeholder of spaces falls back to the key, but " Phone "
  // is returned with its spaces.
  const placeholder = field.placeholder;
  if (typeof placeholder === 'string' && placeholder.trim() !== '') return placeholder;
  // Only the first character of a word changes, so "userID" reads "UserID". Doubled underscores
  // leave an empty word between them, which shows as two spaces.
  return (profileFieldKey(field) ?? 'field')
    .split('_')
    .map((word) => word.charAt(0).toUpperCase() + word.slice(1))
    .join(' ');
}

/** Sends the completed fields; the sign-in state takes the answer. */
function useCompleteProfile() {
  return useApiAction((collected: Record<string, string>) => ApiService.instance.signIn.completeProfile(collected));
}

/** Asks for the profile fields the service still requires. */
export function ProfileCompletionScreen({ fields }: ProfileCompletionScreenProps) {
  const route = useRoute();
  const save = useCompleteProfile();
  const busy = save.busy;
  // Keyed by position, so fields without a key or with the same key still hold separate texts.
  // This relies on `fields` keeping its order while the screen is mounted. A missing entry means
  // the field was not touched.
  const [values, setValues] = useState<Record<number, string>>({});
  const [fieldErrors, setFieldErrors] = useState<Readonly<Record<string, string>>>({});

  const snack = (text: string) => SnackbarService.show(text, { durationMs: SNACK_MS });

  // Stops at the first empty keyed field in list order, before anything is sent. A descriptor's
  // "required" is not consulted.
  const submit = async () => {
    // `busy` belongs to the render that created this function, so two very quick clicks can both
    // pass here; the null result of `run` then covers the second.
    if (busy) return;
    const collected: Record<string, string> = {};
    for (const [index, field] of fields.entries()) {
      const key = profileFieldKey(field);
      // A field without a key can neither block the form nor be sent.
      if (key === null) continue;
      const text = (values[index] ?? '').trim();
      if (text === '') {
        snack(`${profileFieldLabel(field)} is required`);
        return;
      }
      // When two descriptors share a key, both must be filled and the later text wins.
      collected[key] = text;
    }
    const result = await save.run(collected);
    // null: already on its way, or the screen has gone.
    if (!result) return;
    // Success alone decides; whether the answer calls the profile complete is not examined here.
    if (result.ok) {
      void continueAfterAuth(route);
      return;
    }
    // Replaces the whole map, so a message from an earlier try disappears when the new answer no
    // longer reports it. Typing does not clear messages.
    setFieldErrors(result.fieldErrors ?? {});
    // The service's own words are shown for a refusal only; other failures get the fixed text
    // whatever message they carry.
    snack(isRefusal(result) ? serverMessageOr('Failed to save profile', result.message) : SERVICE_UNREACHABLE);
  };

  return (
    <main
      data-testid="profile-completion-screen"
      style={{ minHeight: '100%', display: 'flex', flexDirection: 'column', background: AppColors.pageBackground }}
    >
      <AppBar position="sticky" elevation={0} color="inherit" sx={{ background: AppColors.pageBackground }}>
        <Toolbar>
          <Typography component="h1" variant="h6" sx={{ fontWeight: 700, color: AppColors.text }}>
            Complete Profile
          </Typography>
        </Toolbar>
      </AppBar>
      <div style={{ flex: 1, padding: '8px 16px 16px', display: 'flex', flexDirection: 'column', gap: 16 }}>
        <Typography sx={{ color: AppColors.grey }}>Please complete your profile to continue.</Typography>
        {fields.map((field, index) => {
          const key = profileFieldKey(field);
          // Matches anywhere in the key and ignores case, so "Current_Password" is masked too. A
          // keyless field stays plain text.
          const secret = key !== null && key.toLowerCase().includes('password');
          return (
            <TextField
              key={index}
              fullWidth
              label={profileFieldLabel(field)}
              type={secret ? 'password' : 'text'}
              autoComplete={secret ? 'new-password' : 'off'}
              value={values[index] ?? ''}
              error={key !== null && fieldErrors[key] !== undefined}
              helperText={key !== null ? fieldErrors[key] : undefined}
              onChange={(event) => {
                // Read now because React may run the updater later, when the input could hold
                // another value. Building on `old` keeps changes made to other fields in the same
                // batch.
                const text = event.target.value;
                setValues((old) => ({ ...old, [index]: text }));
              }}
              slotProps={{ htmlInput: { inputMode: 'text' } }}
            />
          );
        })}
      </div>
      <div style={{ padding: '16px 16px calc(16px + env(safe-area-inset-bottom))' }}>
        <Button
          fullWidth
          variant="contained"
          disableElevation
          disabled={busy}
          onClick={() => void submit()}
          sx={{
            height: 52,
            borderRadius: '14px',
            background: AppColors.accent,
            color: AuthPalette.onAccent,
            fontWeight: 700,
            textTransform: 'none',
            fontSize: 16,
            '&.Mui-disabled': { background: AppColors.accent, color: AuthPalette.onAccent, opacity: 0.8 },
          }}
        >
          {busy ? <Spinner size={20} color={AuthPalette.onAccent} label="Saving" /> : 'Continue'}
        </Button>
      </div>
    </main>
  );
}
