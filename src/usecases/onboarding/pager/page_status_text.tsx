// Android: TalkBack reads and announces the dots' label itself; the browser's is page_status_text.web.tsx.
export function PageStatusText(_props: { label: string }): null {
  return null;
}
