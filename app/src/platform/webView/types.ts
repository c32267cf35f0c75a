export interface WebDocumentViewProps {
  url: string;
  /** Names the frame for screen readers where the platform shows one. */
  title: string;
}
