type Listener = (event: Record<string, unknown>) => void;

interface View {
  readonly history: string[];
  index: number;
}

/**
 * Tests only: the in-app browser plugin as its Android side behaves. Every view has an id of its
 * own and every event carries it; the last view opened (a page's popup too, unless popups open
 * hidden) becomes the active one, which goBack() and close() act on when given no id. A URL change
 * is reported for every history entry, the one gone back to included; a page load tells only the
 * view's id. A page's camera or microphone request is granted once the app holds the permission.
 */
export function createFakeInAppBrowser() {
  const listeners = new Map<string, Set<Listener>>();
  const views = new Map<string, View>();
  const stack: string[] = [];
  let active: string | null = null;
  let count = 0;
  let hiddenPopups = false;
  const granted = new Set<'camera' | 'microphone'>();
  const opened: Record<string, unknown>[] = [];
  const calls: string[] = [];

  const notify = (name: string, event: Record<string, unknown>) => {
    for (const listener of [...(listeners.get(name) ?? [])]) listener(event);
  };
  const register = (id: string, view: View, makeActive: boolean) => {
    views.set(id, view);
    stack.push(id);
    if (makeActive || active === null) active = id;
  };
  const unregister = (id: string) => {
    if (!views.delete(id)) return;
    stack.splice(stack.indexOf(id), 1);
    active = stack.at(-1) ?? null;
  };
  const urlOf = (id: string) => {
    const view = views.get(id);
    return view ? view.history[view.index] : '';
  };

  const plugin = {
    openWebView: async (options: Record<string, unknown>) => {
      opened.push(options);
      hiddenPopups = options.hiddenPopupWindow === true;
      const id = `view-${++count}`;
      register(id, { history: [], index: -1 }, true);
      return { id };
    },
    addListener: async (name: string, listener: Listener) => {
      const set = listeners.get(name) ?? new Set();
      listeners.set(name, set);
      set.add(listener);
      return { remove: async () => void set.delete(listener) };
    },
    // A call reaches the plugin's side after the caller has gone on.
    goBack: async (options: { id?: string } = {}) => {
      await Promise.resolve();
      const id = options.id ?? active;
      calls.push(`goBack ${id}`);
      const view = id === null ? undefined : views.get(id);
      if (!view || view.index <= 0) return { canGoBack: false };
      view.index -= 1;
      // The entry gone back to is reported once the web view has moved.
      queueMicrotask(() => notify('urlChangeEvent', { id, url: view.history[view.index] }));
      return { canGoBack: true };
    },
    close: async (options: { id?: string } = {}) => {
      await Promise.resolve();
      const id = options.id ?? active;
      calls.push(`close ${id}`);
      if (id === null || !views.has(id)) return;
      notify('closeEvent', { id, url: urlOf(id) });
      unregister(id);
    },
  };

  return {
    plugin,
    opened,
    calls,
    get active() {
      return active;
    },
    isOpen: (id: string) => views.has(id),
    /** The page of view `id` goes to `url`: a new history entry. */
    navigate(id: string, url: string) {
      const view = views.get(id);
      if (!view) return;
      view.history.splice(view.index + 1, Infinity, url);
      view.index = view.history.length - 1;
      notify('urlChangeEvent', { id, url });
    },
    pageLoaded: (id: string) => notify('browserPageLoaded', { id }),
    pageLoadError: (id: string) => notify('pageLoadError', { id }),
    /** A page of view `parent` opens a window by script, which then loads `url`. */
    openPopup(parent: string, url: string): string {
      const id = `popup-${++count}`;
      register(id, { history: [], index: -1 }, !hiddenPopups);
      notify('popupWindowOpened', { id, parentId: parent, visible: !hiddenPopups });
      this.navigate(id, url);
      return id;
    },
    /** The page of view `id` closes its own window (window.close()), or the back key closes it. */
    closeItself(id: string) {
      if (!views.has(id)) return;
      notify('closeEvent', { id, url: urlOf(id) });
      unregister(id);
    },
    /** Where view `id` is now. */
    urlOf,
    /** An event as the plugin would send it, for what the calls above do not cover. */
    fire: notify,
    grantToApp: (permission: 'camera' | 'microphone') => granted.add(permission),
    /** A page of any view asks for the camera or the microphone; the plugin has no refusal. */
    pageAsksFor: (permission: 'camera' | 'microphone') =>
      granted.has(permission) ? 'granted' : "the learner is asked in the app's name",
  };
}
