export interface TaskMediaDownloadButtonProps {
  url: string;
  isVideo: boolean;
  compact: boolean;
}

/** The "Download" pill over task media; draws nothing until saving to the gallery is built. */
export function TaskMediaDownloadButton(props: TaskMediaDownloadButtonProps) {
  void props;
  return null;
}
