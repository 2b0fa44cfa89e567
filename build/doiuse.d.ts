// doiuse ships its types but names none in its package's exports: what the style check uses.
declare module 'doiuse' {
  import type { AcceptedPlugin, Node } from 'postcss';

  interface FeatureUsage {
    /** The feature's name in the compatibility data ("css-container-queries"). */
    readonly feature: string;
    readonly message: string;
    readonly usage: Node;
  }

  interface DoIUseOptions {
    readonly browsers?: string[];
    readonly onFeatureUsage?: (usage: FeatureUsage) => void;
  }

  export default function doiuse(options?: DoIUseOptions): AcceptedPlugin;
}
