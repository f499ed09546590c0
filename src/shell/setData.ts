import type { ComponentOptionsMixin } from 'vue';

/**
 * setData: sets values by dotted paths ("a.b.c"), creating the records on
 * the way, so the view redraws also for fields that did not exist.
 */
export const setDataMixin: ComponentOptionsMixin = {
  methods: {
    setData(this: any, values: Record<string, unknown>, callback?: () => void) {
      const root = this.$data as Record<string, any>;
      let addedRoot = false;
      for (const [key, value] of Object.entries(values ?? {})) {
        const path = key.split('.');
        let node: Record<string, any> = root;
        for (let i = 0; i < path.length - 1; i++) {
          const step = path[i];
          if (node[step] === null || typeof node[step] !== 'object') {
            if (node === root && !(step in root)) addedRoot = true;
            node[step] = {};
          }
          node = node[step];
        }
        const last = path[path.length - 1];
        if (node === root && !(last in root)) addedRoot = true;
        node[last] = value;
      }
      // a field added at the top of the page's data is not watched by the
      // view yet, so it draws again once
      if (addedRoot) this.$forceUpdate();
      if (typeof callback === 'function') callback();
    },
  },
};
