/** The AMap page showing a marker at a gcj02 coordinate, every value encoded. */
export function amapMarkerUrl(opts: { latitude: number; longitude: number; name?: string }): string {
  const lng = encodeURIComponent(String(Number(opts.longitude)));
  const lat = encodeURIComponent(String(Number(opts.latitude)));
  let url = `https://uri.amap.com/marker?position=${lng},${lat}`;
  if (opts.name) url += '&name=' + encodeURIComponent(String(opts.name));
  return url;
}
