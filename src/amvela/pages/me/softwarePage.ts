const FALLBACK = 'https://thezorvitelluma.org/amvela/software/';

/** The site's download page, a build setting; a value that is not an https address ending "/software/" is ignored. */
export function softwarePageUrl(setting: string | undefined): string {
  if (!setting) return FALLBACK;
  try {
    const url = new URL(setting);
    return url.protocol === 'https:' && url.pathname.endsWith('/software/') ? url.href : FALLBACK;
  } catch {
    return FALLBACK;
  }
}

export const SOFTWARE_PAGE_URL = softwarePageUrl(import.meta.env.VITE_AMVELA_SOFTWARE_URL);
