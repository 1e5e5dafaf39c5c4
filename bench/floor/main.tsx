// The least a React + MUI app can load: one button, the same mark as the app.
import { StrictMode, useEffect } from 'react';
import { createRoot } from 'react-dom/client';
import Button from '@mui/material/Button';

function Floor() {
  useEffect(() => {
    requestAnimationFrame(() => performance.mark('app-first-frame'));
  }, []);
  return <Button variant="contained">Continue</Button>;
}

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <Floor />
  </StrictMode>,
);
