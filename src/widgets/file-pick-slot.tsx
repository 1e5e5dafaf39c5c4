import { FilePickHost, type FilePickProps } from './file-pick-host-io';

export type FilePickSlotProps = FilePickProps;

/** A tappable area that opens the device's file picker; the host does the picking. */
export function FilePickSlot(props: FilePickSlotProps) {
  return <FilePickHost {...props} />;
}
