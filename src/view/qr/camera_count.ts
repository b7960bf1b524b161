/** A phone has a rear and a front camera. */
export async function countCameras(): Promise<number> {
  return 2;
}
