/** How many cameras the browser offers (0 when it cannot tell). */
export async function countCameras(): Promise<number> {
  try {
    const devices = await navigator.mediaDevices?.enumerateDevices?.();
    return devices?.filter((d) => d.kind === 'videoinput').length ?? 0;
  } catch {
    return 0;
  }
}
