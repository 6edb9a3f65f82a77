/** The build flavour, set once at start: "prod" in every build the app ships. */
export class BuildFlavor {
  name = '';

  get isDev(): boolean {
    return this.name === 'dev';
  }
}
