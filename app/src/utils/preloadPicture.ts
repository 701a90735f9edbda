// Starts a picture's fetch ahead of the element that shows it, at high priority: for the largest
// picture of a screen, which would otherwise wait until its list is drawn. Each address is asked once.
const asked = new Set<string>();

export function preloadPicture(url: string): void {
  if (!url || asked.has(url)) return;
  asked.add(url);
  const link = document.createElement('link');
  link.rel = 'preload';
  link.as = 'image';
  link.href = url;
  link.setAttribute('fetchpriority', 'high');
  document.head.appendChild(link);
}
