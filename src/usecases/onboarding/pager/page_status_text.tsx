// Android: TalkBack reads and announces the dots' label itself; page_status_text.web.tsx is the browser twin.
export function PageStatusText(_props: { label: string }): null {
  return null;
}
