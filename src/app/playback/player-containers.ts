/** The two style markers decide a container's visibility over its inline style. */
export function showPlayer(doc: Document, containerId: string): void {
  const element = doc.getElementById(containerId);
  element?.classList.add('show_player');
  element?.classList.remove('hidden_player');
}

export function hidePlayer(doc: Document, containerId: string): void {
  const element = doc.getElementById(containerId);
  element?.classList.add('hidden_player');
  element?.classList.remove('show_player');
}
