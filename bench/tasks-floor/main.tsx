// The tasks benchmark's floor: the same task list (tasks.json, the demo service's answer saved
// beside the page) as a plain MUI list with one row per task, all of them drawn.
import { StrictMode, useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import CssBaseline from '@mui/material/CssBaseline';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';

interface Row {
  id: number;
  title: string;
  summary: string | null;
}

function Floor() {
  const [rows, setRows] = useState<Row[] | null>(null);
  useEffect(() => {
    void fetch('./tasks.json')
      .then((res) => res.json())
      .then((body: { data: Row[] }) => setRows(body.data));
  }, []);
  useEffect(() => {
    requestAnimationFrame(() => performance.mark('app-first-frame'));
  }, []);
  return (
    <div style={{ position: 'fixed', inset: 0, overflowY: 'auto' }}>
      <List>
        {rows?.map((row) => (
          <ListItemButton key={row.id} data-testid="floor-row">
            <ListItemText primary={row.title} secondary={row.summary} />
          </ListItemButton>
        ))}
      </List>
    </div>
  );
}

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <CssBaseline />
    <Floor />
  </StrictMode>,
);
