/** The browser tab's title; a phone has none. */
export function DocumentTitle(_props: { title: string }) {
  return null;
}
