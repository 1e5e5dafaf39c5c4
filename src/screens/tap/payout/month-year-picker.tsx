/*
 * Lets the user pick a card-style month and year in a dialog and hands the choice back as text.
 * showMonthYearPicker pushes the dialog route and returns its promise; the dialog keeps month and
 * year as numbers in its own state, and its buttons settle that promise by popping the route with
 * a text or with undefined.
 */
import { useState } from 'react';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import { AppColors } from '../../../ui/colors';
import { dialogRoute, useRoute, type NavigatorState } from '../../../ui/navigator';
import { DialogSurface } from '../../../ui/route-surfaces';

const ROUTE_NAME = 'month_year_picker';
/** The present year and the 14 after it. */
const YEARS_OFFERED = 15;

/**
 * Counts openings for the life of the module, so that each dialog gets a title id of its own.
 */
let titleSeed = 0;

/** Two-digit month, "/", the year from its third character on: 03/27. */
function monthYearText(month: number, year: number): string {
  // Month 3 is padded to "03" and 2030 is cut to "30", giving 03/30. The century is lost, so a
  // reader of the text has to supply it.
  return `${String(month).padStart(2, '0')}/${String(year).slice(2)}`;
}

/**
 * Opens the expiry picker over the current page and answers the chosen month and year as text, or
 * nothing when it is cancelled or dismissed. Each opening starts at the present month.
 */
export function showMonthYearPicker(navigator: NavigatorState, now: Date = new Date()): Promise<string | undefined> {
  // The same id goes to the route's labelledBy and to the title element; if they differed, the
  // dialog would have no accessible name.
  const titleId = `month-year-title-${++titleSeed}`;
  // The closure holds one value of now, so a redraw cannot shift the list of years while the
  // dialog is open.
  return navigator.push(
    dialogRoute<string>(() => <MonthYearPickerDialog titleId={titleId} now={now} />, { name: ROUTE_NAME, labelledBy: titleId }),
  );
}

function MonthYearPickerDialog({ titleId, now }: { titleId: string; now: Date }) {
  // The type argument matches the one given to dialogRoute, since pop carries the promise's
  // result.
  const route = useRoute<string>();
  const firstYear = now.getFullYear();
  // getMonth counts from 0, so March gives 2 and is stored as 3, matching the option values 1 to
  // 12.
  const [month, setMonth] = useState(now.getMonth() + 1);
  const [year, setYear] = useState(firstYear);
  // With a first year of 2025 this runs from 2025 to 2039. The options show two digits but keep
  // the full year as their value.
  const years = Array.from({ length: YEARS_OFFERED }, (_, i) => firstYear + i);

  return (
    <DialogSurface sx={{ width: 'min(320px, calc(100vw - 48px))', minWidth: 0 }}>
      <DialogTitle id={titleId} sx={{ fontSize: 18, fontWeight: 700, color: AppColors.text }}>
        Select Expiration Date
      </DialogTitle>
      <DialogContent sx={{ display: 'flex', alignItems: 'center', gap: 1.5, pt: '4px !important' }}>
        <TextField
          select
          fullWidth
          value={month}
          onChange={(event) => setMonth(Number(event.target.value))}
          slotProps={{ select: { native: true }, htmlInput: { 'aria-label': 'Month' } }}
        >
          {Array.from({ length: 12 }, (_, i) => i + 1).map((m) => (
            <option key={m} value={m}>
              {String(m).padStart(2, '0')}
            </option>
          ))}
        </TextField>
        <span aria-hidden="true" style={{ fontSize: 22, fontWeight: 700, color: AppColors.text }}>
          /
        </span>
        <TextField
          select
          fullWidth
          value={year}
          onChange={(event) => setYear(Number(event.target.value))}
          slotProps={{ select: { native: true }, htmlInput: { 'aria-label': 'Year' } }}
        >
          {years.map((y) => (
            <option key={y} value={y}>
              {String(y).slice(2)}
            </option>
          ))}
        </TextField>
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <Button onClick={() => route.pop(undefined)} sx={{ textTransform: 'none', color: AppColors.grey, fontWeight: 600 }}>
          Cancel
        </Button>
        <Button onClick={() => route.pop(monthYearText(month, year))} sx={{ textTransform: 'none', color: AppColors.accent, fontWeight: 700 }}>
          Select
        </Button>
      </DialogActions>
    </DialogSurface>
  );
}
