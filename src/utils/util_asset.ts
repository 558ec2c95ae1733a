// Text and JSON assets shipped with the app (public/assets/...).

async function fetchText(path: string): Promise<string> {
  const base = (import.meta.env.BASE_URL as string | undefined) ?? '/';
  const response = await fetch(`${base}${path}`);
  if (!response.ok) throw new Error(`Cannot load ${path}: ${response.status}`);
  return response.text();
}

export const UtilAsset = {
  /** The map style of the embedded maps. */
  load(): Promise<string> {
    return fetchText('assets/map_style.json');
  },

  /** The asset decoded as a JSON object, or undefined when it holds JSON null; any other JSON kind is refused. */
  async loadJson(path: string): Promise<Record<string, unknown> | undefined> {
    const decoded: unknown = JSON.parse(await fetchText(path));
    if (decoded === null) return undefined;
    if (typeof decoded !== 'object' || Array.isArray(decoded)) throw new TypeError(`${path} does not hold a JSON object`);
    return decoded as Record<string, unknown>;
  },
};
