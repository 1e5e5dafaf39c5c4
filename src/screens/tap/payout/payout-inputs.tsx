/*
 * Draws two inputs of the payout form that are not typed into: an expiry field that opens a picker
 * and a box that takes a picture. Neither keeps state. The parent passes in the present value or
 * pick, and the components report back through onOpen and onPick, so what is shown changes only
 * once the parent passes new props.
 */
import type { KeyboardEvent } from 'react';
import CalendarMonthOutlinedIcon from '@mui/icons-material/CalendarMonthOutlined';
import CloudUploadOutlinedIcon from '@mui/icons-material/CloudUploadOutlined';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import type { WalletProviderFieldModel } from '../../../models/verification-models';
import type { PickedUpload } from '../../../services/picked-upload';
import { AppColors, TapPalette } from '../../../ui/colors';
import { FilePickSlot } from '../../../widgets/file-pick-slot';
import { uploadFieldSx } from '../forms/upload-form-kit';

/** A read-only field that the month-year picker fills. */
export function ExpiryInput({
  id,
  field,
  value,
  error,
  onOpen,
}: {
  id: string;
  field: WalletProviderFieldModel;
  /**
   * Shown as given. The input is read-only, so there is no change handler and new text can come
   * only from the parent.
   */
  value: string;
  /**
   * Undefined means no error. The test is against undefined, so even an empty string would turn on
   * the error look.
   */
  error: string | undefined;
  onOpen: () => void;
}) {
  // A read-only input does nothing useful with keys, so this gives keyboard users the same way in
  // as a click.
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'Enter' || event.key === ' ') {
      // Stops the key's own action, such as Enter submitting a surrounding form, before the picker
      // opens.
      event.preventDefault();
      onOpen();
    }
  };
  return (
    <TextField
      id={id}
      fullWidth
      value={value}
      onClick={onOpen}
      onKeyDown={onKeyDown}
      placeholder={field.placeholder ?? 'Select expiry...'}
      error={error !== undefined}
      helperText={error}
      autoComplete="off"
      slotProps={{
        input: {
          readOnly: true,
          endAdornment: (
            <InputAdornment position="end">
              <CalendarMonthOutlinedIcon style={{ color: AppColors.grey }} />
            </InputAdornment>
          ),
        },
        htmlInput: { 'aria-label': field.label, 'aria-haspopup': 'dialog', style: { cursor: 'pointer' } },
      }}
      sx={uploadFieldSx}
    />
  );
}

/** The upload box of a file field: pictures only, one at a time; a new pick replaces the old. */
export function UploadBox({
  pick,
  onPick,
}: {
  /**
   * Undefined means nothing is picked yet: grey icon, dashed border, the upload prompt and no name
   * line.
   */
  pick: PickedUpload | undefined;
  /**
   * Receives one pick and not a list, as only the first entry of what the slot reports is passed
   * on.
   */
  onPick: (pick: PickedUpload) => void;
}) {
  // Shared by the icon and the caption. The border chooses separately, because its empty state
  // uses the border colour and not grey.
  const color = pick ? AppColors.accent : AppColors.grey;
  return (
    <FilePickSlot accept="image/*" allowMultiple={false} onPicked={(picks) => onPick(picks[0])}>
      <div
        style={{
          borderRadius: 12,
          background: TapPalette.white,
          border: `1.5px ${pick ? 'solid' : 'dashed'} ${pick ? AppColors.accent : AppColors.border}`,
          padding: '20px 12px',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 6,
          boxSizing: 'border-box',
          textAlign: 'center',
        }}
      >
        <CloudUploadOutlinedIcon aria-hidden="true" style={{ fontSize: 34, color }} />
        <span style={{ fontSize: 14, fontWeight: 600, color }}>{pick ? 'File Selected' : 'Tap to Upload File / Image'}</span>
        {pick && (
          <span data-testid="payout-pick-name" style={{ fontSize: 12, color: AppColors.text, overflowWrap: 'anywhere', maxWidth: '100%' }}>
            {pick.name}
          </span>
        )}
      </div>
    </FilePickSlot>
  );
}
