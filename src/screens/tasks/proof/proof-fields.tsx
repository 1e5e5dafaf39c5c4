/*
 * Draws the boxes of the proof form: a label, a plain text, the six-digit code and a file slot.
 * The boxes hold no state of their own. Values, held files and messages come in as props, and each
 * edit or pick goes out through a callback, so the parent has to store it and pass it back before
 * it shows. Keyboards, accepted file types and the list of file names come from the helpers in
 * task-proof-logic, which keeps the rules apart from the drawing.
 */
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import CloudUploadIcon from '@mui/icons-material/CloudUpload';
import ContentPasteIcon from '@mui/icons-material/ContentPaste';
import TelegramIcon from '@mui/icons-material/Telegram';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import { AppStrings } from '../../../constants/app-strings';
import { LocaleFonts } from '../../../l10n/locale-fonts';
import type { MicroTaskProofField } from '../../../models/micro-task-models';
import type { PickedUpload } from '../../../services/picked-upload';
import { TaskPalette } from '../../../ui/colors';
import { FilePickSlot } from '../../../widgets/file-pick-slot';
import { GlassCard } from '../../../widgets/game/glass-card';
import { withAlpha } from '../../../widgets/game/game-styles';
import { TaskSecondaryButton } from '../../../widgets/tasks';
import { TaskColors } from '../../../widgets/tasks/task-status';
import { fileAccept, heldNames, textKeyboard, type HeldFiles } from './task-proof-logic';

/* The proof form's boxes: a text, the bot-code box and a file slot. */

const inputSx = {
  '& .MuiOutlinedInput-root': {
    background: TaskPalette.inputFill,
    borderRadius: '12px',
    '&.Mui-focused fieldset': { borderColor: TaskColors.orange },
  },
} as const;

/**
 * The star follows the label inside the same paragraph, with or without a space before it as
 * spaced asks. A long label without blanks may break anywhere, so it cannot push the card wider.
 */
export function FieldLabel({ label, required, spaced }: { label: string; required: boolean; spaced: boolean }) {
  return (
    <p style={{ ...LocaleFonts.body({ color: TaskColors.text, fontSize: 13, fontWeight: 600 }), margin: '0 0 8px', overflowWrap: 'anywhere' }}>
      {label}
      {required && <span style={{ color: TaskColors.rose }}>{spaced ? ' *' : '*'}</span>}
    </p>
  );
}

/**
 * The typed text goes out unchanged, blanks included. A defined error both turns the box to its
 * error look and becomes the helper text, so the parent has to pass undefined, not an empty
 * string, to clear it.
 */
export function TextProofField({ field, value, error, onChange }: { field: MicroTaskProofField; value: string; error?: string; onChange: (text: string) => void }) {
  // The keyboard settings are spread into the native input: a label such as "Your e-mail" adds the
  // type and input mode "email", while a field that names neither e-mail nor phone adds nothing.
  // The placeholder lower-cases the label, so "Telegram Username" reads "Enter telegram username".
  return (
    <GlassCard>
      <FieldLabel label={field.label} required={field.isRequired} spaced />
      <TextField
        fullWidth
        size="small"
        value={value}
        placeholder={`Enter ${field.label.toLowerCase()}`}
        error={error !== undefined}
        helperText={error}
        onChange={(event) => onChange(event.target.value)}
        slotProps={{ htmlInput: { 'aria-label': field.label, ...textKeyboard(field) } }}
        sx={inputSx}
      />
    </GlassCard>
  );
}

/**
 * Takes no proof field: its title and help are fixed texts and the star is drawn in every case.
 * That agrees with proofErrors, which wants six digits in a code box even when the field is not
 * marked as required.
 */
export function CodeField({
  value,
  error,
  onChange,
  onPaste,
  onOpenBot,
}: {
  value: string;
  /**
   * Can be a whole sentence from the service, so the helper text is clamped to three lines.
   */
  error?: string;
  /**
   * Gets the input's text as it is. The numeric input mode only suggests a keyboard and maxLength
   * limits the length, not the kind of character, so dropping non-digits is up to the parent, for
   * example with codeInput.
   */
  onChange: (text: string) => void;
  /**
   * Separate from a paste into the input itself, where maxLength cuts first: "24-68 10 99" would
   * shrink to "24-68 " and leave four digits. A handler that reads the whole text can still find
   * six.
   */
  onPaste: () => void;
  onOpenBot: () => void;
}) {
  return (
    <GlassCard>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, marginBottom: 4 }}>
        <TelegramIcon sx={{ fontSize: 20, color: TaskPalette.telegram }} />
        <span style={LocaleFonts.body({ color: TaskColors.text, fontSize: 13, fontWeight: 600 })}>
          {AppStrings.telegramCodeTitle}
          <span style={{ color: TaskColors.rose }}>*</span>
        </span>
      </div>
      <p style={{ ...LocaleFonts.body({ color: TaskColors.grey, fontSize: 12, lineHeight: 1.4 }), margin: '0 0 10px' }}>{AppStrings.telegramCodeHelp}</p>
      <TextField
        fullWidth
        value={value}
        placeholder="______"
        error={error !== undefined}
        helperText={error}
        onChange={(event) => onChange(event.target.value)}
        slotProps={{
          htmlInput: {
            inputMode: 'numeric',
            autoComplete: 'one-time-code',
            maxLength: 6,
            'aria-label': AppStrings.telegramCodeTitle,
            'data-testid': 'telegram-code-input',
            style: { textAlign: 'center', fontSize: 24, fontWeight: 700, letterSpacing: 12 },
          },
          formHelperText: { sx: { display: '-webkit-box', WebkitLineClamp: 3, WebkitBoxOrient: 'vertical', overflow: 'hidden' } },
          input: {
            endAdornment: (
              <InputAdornment position="end">
                <IconButton aria-label="Paste" title="Paste" onClick={onPaste} edge="end" sx={{ minWidth: 44, minHeight: 44 }}>
                  <ContentPasteIcon sx={{ color: TaskColors.orange }} />
                </IconButton>
              </InputAdornment>
            ),
          },
        }}
        sx={{ ...inputSx, '& input::placeholder': { color: TaskColors.border, opacity: 1 } }}
      />
      <div style={{ marginTop: 12 }}>
        <TaskSecondaryButton label={AppStrings.telegramGetCode} icon={TelegramIcon} onPress={onOpenBot} />
      </div>
    </GlassCard>
  );
}

/**
 * Draws one of two looks, chosen by held: a dashed slot asking for a pick, or a solid green one
 * with the file names. A held file outranks an error for the border colour, so a refused file
 * keeps its green border while the message stands below the slot.
 */
export function FileProofField({
  field,
  held,
  error,
  disabled,
  onPicked,
}: {
  /**
   * Its type sets the picker: "image" accepts images only, "multi_file" allows several files, and
   * the rest take a single file of any type.
   */
  field: MicroTaskProofField;
  /**
   * Undefined is the one value for "nothing picked". An empty list would be truthy and draw the
   * green look; heldAfterPick avoids that by turning an empty pick into undefined.
   */
  held: HeldFiles | undefined;
  error?: string;
  /**
   * Stops taps through pointerEvents on a wrapper and leaves the look of the slot as it is.
   */
  disabled: boolean;
  /**
   * The field goes back along with the picks, so one handler can serve several slots.
   */
  onPicked: (field: MicroTaskProofField, picks: PickedUpload[]) => void;
}) {
  const { accept, allowMultiple } = fileAccept(field);
  const names = held === undefined ? '' : heldNames(held);
  // data-held is either true or left out: "held !== undefined || undefined" never yields false,
  // which React would write out as the text "false", and then a check for the attribute's presence
  // would pass on an empty slot.
  return (
    <GlassCard>
      <FieldLabel label={field.label} required={field.isRequired} spaced={false} />
      <div style={disabled ? { pointerEvents: 'none' } : undefined}>
        <FilePickSlot accept={accept} allowMultiple={allowMultiple} onPicked={(picks) => onPicked(field, picks)}>
          <div
            data-testid="file-slot"
            data-held={held !== undefined || undefined}
            aria-label={field.label}
            style={{
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              gap: 6,
              padding: '16px 12px',
              borderRadius: 12,
              textAlign: 'center',
              background: held ? withAlpha(TaskColors.green, 0.08) : TaskPalette.slotFill,
              border: `1px ${held ? 'solid' : 'dashed'} ${held ? TaskColors.green : error ? TaskColors.rose : TaskColors.border}`,
            }}
          >
            {held ? (
              <>
                <CheckCircleIcon sx={{ fontSize: 26, color: TaskColors.green }} />
                <span style={LocaleFonts.body({ color: TaskColors.green, fontSize: 13, fontWeight: 500 })}>{AppStrings.fileSelected}</span>
                <span
                  data-testid="file-names"
                  style={{
                    ...LocaleFonts.body({ color: TaskColors.grey, fontSize: 10 }),
                    display: '-webkit-box',
                    WebkitLineClamp: 2,
                    WebkitBoxOrient: 'vertical',
                    overflow: 'hidden',
                    overflowWrap: 'anywhere',
                  }}
                >
                  {names}
                </span>
              </>
            ) : (
              <>
                <CloudUploadIcon sx={{ fontSize: 26, color: TaskColors.orange }} />
                <span style={LocaleFonts.body({ color: TaskColors.grey, fontSize: 13 })}>
                  {field.type === 'multi_file' ? AppStrings.pickFiles : AppStrings.pickFile}
                </span>
              </>
            )}
          </div>
        </FilePickSlot>
      </div>
      {error !== undefined && (
        <p role="alert" style={{ ...LocaleFonts.body({ color: TaskColors.rose, fontSize: 12 }), margin: '6px 0 0 4px' }}>
          {error}
        </p>
      )}
    </GlassCard>
  );
}
