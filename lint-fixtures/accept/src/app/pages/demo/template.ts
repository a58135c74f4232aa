/**
 * The fixed start "./parts/" keeps this dynamic import beside its screen.
 */
export const load = (name: string) => import(`./parts/${name}.vue`);
