/**
 * The toolkit's component modules register custom elements only when imported by name;
 * marking them side-effect free drops the unused ones. The app, the bench's control page and
 * its floor page are all built with this setting.
 */
export const toolkitTreeshake = {
  moduleSideEffects: (id: string): boolean | undefined =>
    /@ionic[\\/]core[\\/]components[\\/]/.test(id) ? false : undefined,
};
