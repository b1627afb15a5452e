/** The handle of the root navigation stack; it yields no navigator until AppRoot attaches one. */
class RootNavigator {
  #nav: HTMLIonNavElement | undefined;

  attach(nav: HTMLIonNavElement | null): void {
    if (nav) this.#nav = nav;
  }

  detach(nav: HTMLIonNavElement): void {
    if (this.#nav === nav) this.#nav = undefined;
  }

  get navigator(): HTMLIonNavElement | undefined {
    return this.#nav;
  }
}

export const rootNavigator = new RootNavigator();
