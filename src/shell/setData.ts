import type { ComponentOptionsMixin } from 'vue';

/**
 * setData: sets values by dotted paths ("a.b.c"), creating the records on
 * the way, so the view redraws also for fields that did not exist.
 */
export const setDataMixin: ComponentOptionsMixin = {
  methods: {
    setData(this: any, values: Record<string, unknown>, callback?: () => void) {
      const root = this.$data as Record<string, any>;
      const added: string[] = [];
      for (const [key, value] of Object.entries(values ?? {})) {
        const path = key.split('.');
        let node: Record<string, any> = root;
        for (let i = 0; i < path.length - 1; i++) {
          const step = path[i];
          if (node[step] === null || typeof node[step] !== 'object') {
            if (node === root && !(step in root)) added.push(step);
            node[step] = {};
          }
          node = node[step];
        }
        const last = path[path.length - 1];
        if (node === root && !(last in root)) added.push(last);
        node[last] = value;
      }
      if (added.length) {
        // the instance remembers that a name was not part of its data when
        // the view first read it; forget that, so `this.a` finds the new
        // field, and draw once more since nothing watched it yet
        const cache = (this.$ as { accessCache?: Record<string, unknown> }).accessCache;
        if (cache) for (const key of added) delete cache[key];
        this.$forceUpdate();
      }
      if (typeof callback === 'function') callback();
    },
  },
};
