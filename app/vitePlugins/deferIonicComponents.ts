import type { Plugin } from 'vite';

const ionicReact = /[\\/]@ionic[\\/]react[\\/]dist[\\/]index\.js$/u;

/**
 * Keeps the named Ionic components out of the bundle that @ionic/react itself sits in, the home
 * page's. @ionic/react defines each component it wraps from one module, so a component any page
 * uses would otherwise be carried by the first screen. Here its definition is left to the pages
 * that use it, which must call its `defineCustomElement` before they draw it.
 */
export function deferIonicComponents(tags: readonly string[]): Plugin {
  return {
    name: 'qorvelo:defer-ionic-components',
    transform(code, id) {
      if (!ionicReact.test(id)) return null;
      let deferred = code;
      for (const tag of tags) {
        const definition = new RegExp(
          `import \\{ defineCustomElement as (defineCustomElement\\$[\\w$]+) \\} from '(?:@ionic/core|ionicons)/components/${tag}\\.js';`,
          'u',
        );
        const found = definition.exec(deferred);
        // A newer @ionic/react that imports it otherwise would carry it again without a word.
        if (found === null) throw new Error(`@ionic/react no longer imports ${tag} as expected`);
        deferred = deferred.replace(definition, () => `const ${found[1]} = () => {};`);
      }
      return { code: deferred, map: null };
    },
  };
}
