/** The title line of the thread's dialogs: the last alert's title, empty before any alert. */
export function DialogTitle({ title }: { title: string }) {
  // An empty line keeps its place without being an empty heading.
  if (title === '') return <div className="thread-dialog-title" />;
  return <h2 className="thread-dialog-title">{title}</h2>;
}
