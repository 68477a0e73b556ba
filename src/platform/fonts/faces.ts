// Phones: expo-font's load is the whole of it; faces.web.ts also waits for the page's faces.

/** Resolves once the given families can draw (native: at once, `Font.loadAsync` saw to it). */
export async function facesDrawable(_files: Record<string, number>): Promise<void> {}
