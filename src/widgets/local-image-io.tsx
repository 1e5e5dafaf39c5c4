/*
 * Reads a device file into a blob, shows it through an object URL and revokes that URL when the
 * path changes or the component goes away. Results are stored with their path, so render can tell
 * a current one from a leftover.
 */
import { useEffect, useState } from 'react';
import BrokenImageIcon from '@mui/icons-material/BrokenImage';
import { platform } from '../platform/registry';
import { AppColors } from '../ui/colors';

export interface LocalImageProps {
  /** A file on the device. */
  path?: string | null;
  height: number;
}

/**
 * A null url means the read failed; no Loaded value at all means it is still running.
 */
type Loaded = { path: string; url: string | null };

/** A picture from a device file, covering the full width at the given height. */
export function LocalImage({ path, height }: LocalImageProps) {
  const [loaded, setLoaded] = useState<Loaded | null>(null);
  // Holds the path whose image failed to decode, so a new path starts unbroken without a reset.
  const [broken, setBroken] = useState<string | null>(null);

  useEffect(() => {
    if (!path) return;
    let alive = true;
    let url: string | null = null;
    platform.files.readPath(path).then(
      (blob) => {
        // After cleanup nobody would revoke a new URL, so none is created.
        if (!alive) return;
        url = URL.createObjectURL(blob);
        setLoaded({ path, url });
      },
      () => {
        if (alive) setLoaded({ path, url: null });
      },
    );
    return () => {
      alive = false;
      if (url) URL.revokeObjectURL(url);
    };
  }, [path]);

  if (!path) return null;
  const current = loaded?.path === path ? loaded : null;
  if ((current && current.url === null) || broken === path) {
    return (
      <div
        data-testid="local-image-broken"
        style={{ height, width: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        <BrokenImageIcon style={{ color: AppColors.grey, fontSize: 40 }} />
      </div>
    );
  }
  // Keeps the height while reading, so the layout does not jump.
  if (!current) return <div style={{ height, width: '100%' }} />;
  return (
    <img
      src={current.url ?? undefined}
      alt=""
      onError={() => setBroken(path)}
      style={{ display: 'block', width: '100%', height, objectFit: 'cover' }}
    />
  );
}
