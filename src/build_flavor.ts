/** The build flavour, set once at start: "prod" in every build the app ships. */
export class BuildFlavor {
  static name = '';

  static get isDev(): boolean {
    return BuildFlavor.name === 'dev';
  }
}
