// The tab benchmark's floor: a bottom bar of the app's five tabs, each switching to plain MUI
// content (a heading and a list), mounted afresh on each switch as the app's tab bodies are.
import { StrictMode, useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction from '@mui/material/BottomNavigationAction';
import CssBaseline from '@mui/material/CssBaseline';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';

/**
 * Keeps the selected tab as an index into TABS and draws everything from it. A tap on the bar
 * passes the new index to setTab; the content's container uses that index as its key, so React
 * discards the old content and mounts the new, while the shell and bar stay. The shell's data-tab
 * names the tab now shown, and each button's data-tab the one it opens.
 */
const TABS = ['home', 'tasks', 'tap', 'wallet', 'settings'];

function TabContent({ id }: { id: string }) {
  return (
    <div data-testid={`floor-tab-${id}`} style={{ padding: 16 }}>
      <Typography variant="h5">{id}</Typography>
      <List>
        {Array.from({ length: 8 }, (_, i) => (
          <ListItem key={i}>
            <ListItemText primary={`${id} row ${i + 1}`} secondary="A line of plain content" />
          </ListItem>
        ))}
      </List>
    </div>
  );
}

function Floor() {
  // BottomNavigation uses an action's position as its value when none is given, so the buttons
  // must stay in the order of TABS.
  const [tab, setTab] = useState(0);
  useEffect(() => {
    // The effect runs after the shell has mounted, so the mark falls in an animation frame that
    // follows it.
    requestAnimationFrame(() => performance.mark('app-first-frame'));
  }, []);
  return (
    <div data-testid="floor-shell" data-tab={TABS[tab]} style={{ position: 'fixed', inset: 0, display: 'flex', flexDirection: 'column' }}>
      <div key={tab} style={{ flex: 1, overflowY: 'auto' }}>
        <TabContent id={TABS[tab]} />
      </div>
      <BottomNavigation data-testid="floor-nav" showLabels value={tab} onChange={(_, value: number) => setTab(value)}>
        {TABS.map((id) => (
          <BottomNavigationAction key={id} label={id} data-tab={id} />
        ))}
      </BottomNavigation>
    </div>
  );
}

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <CssBaseline />
    <Floor />
  </StrictMode>,
);
