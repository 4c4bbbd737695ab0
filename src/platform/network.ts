/** Whether the browser believes it has a network; true where it cannot tell. */
export function browserOnline(): boolean {
  return typeof navigator === "undefined" || navigator.onLine !== false;
}

/** Calls `listener` with the browser's belief each time it changes; answers the way to stop. */
export function onBrowserOnlineChange(listener: (online: boolean) => void): () => void {
  if (typeof window === "undefined") return () => {};
  const online = () => listener(true);
  const offline = () => listener(false);
  window.addEventListener("online", online);
  window.addEventListener("offline", offline);
  return () => {
    window.removeEventListener("online", online);
    window.removeEventListener("offline", offline);
  };
}
