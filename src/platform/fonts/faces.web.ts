// Web: the page declares the app's faces itself (public/index.html), so expo-font's load
// returns at once; here the wait is for the files. faces.ts (phones) has nothing to wait for.
import { Asset } from 'expo-asset';

/**
 * Resolves once each family's file has loaded. A family the page did not declare, or whose
 * file it names is not served (the development server names assets otherwise), is added
 * from the bundled asset instead. Rejects when a file cannot be loaded either way.
 */
export async function facesDrawable(files: Record<string, number>): Promise<void> {
  const fontSet = globalThis.document?.fonts;
  if (!fontSet || typeof FontFace === 'undefined') return;
  await Promise.all(
    Object.entries(files).map(async ([family, asset]) => {
      const loaded = await fontSet.load(`16px "${family}"`).catch(() => [] as FontFace[]);
      if (loaded.some((face) => face.status === 'loaded')) return;
      const face = new FontFace(family, `url("${Asset.fromModule(asset).uri}")`, { display: 'block' });
      fontSet.add(face);
      await face.load();
    }),
  );
}
