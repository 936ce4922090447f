import browserslist from 'browserslist';
import browserslistToEsbuild from 'browserslist-to-esbuild';
import { browserslistToTargets, type Targets } from 'lightningcss';

/**
 * The oldest engines the app runs on, from package.json's browserslist (found from `root`), in
 * the forms the build's two compilers take: the scripts' target and Lightning CSS's targets.
 */
export interface Floors {
  readonly scriptTarget: string[];
  readonly cssTargets: Targets;
}

export function floors(root: string): Floors {
  // Without a browserslist, the tools would each fall back to defaults of their own.
  const queries = browserslist.loadConfig({ path: root });
  if (queries === undefined) throw new Error(`no browserslist is stated in ${root}`);
  const engines = browserslist(queries);
  return {
    scriptTarget: browserslistToEsbuild(engines),
    cssTargets: browserslistToTargets(engines),
  };
}
