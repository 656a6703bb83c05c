import { currentTexts } from '../../i18n/textCatalogRegistry';
import { openExternalUrl } from '../../platform/links';
import { errorText, log } from '../../platform/log';
import { type SnackBarRequest, snackBarCenter } from './snackBarCenter';

export const CANT_LAUNCH_SNACK_BAR_MS = 4000;

/** Opens an address in a new browsing context; false when the browser refused. */
export type UrlOpener = (url: string) => boolean;

const openInNewTab: UrlOpener = openExternalUrl;

/** Opens external links; when one cannot be opened it shows "Could not open this URL." for 4 s. */
export class UrlLauncherHelper {
  readonly cantLaunchSnackBar: SnackBarRequest;

  constructor(
    private readonly open: UrlOpener = openInNewTab,
    private readonly showSnackBar: (request: SnackBarRequest) => void = snackBarCenter.show,
  ) {
    const general = currentTexts().general;
    this.cantLaunchSnackBar = {
      message: general.cant_launch_page,
      dismissLabel: general.ok,
      durationMs: CANT_LAUNCH_SNACK_BAR_MS,
    };
  }

  /** True when the link was opened; otherwise the snack bar is shown. */
  async openUrl(url: string): Promise<boolean> {
    let opened = false;
    try {
      new URL(url);
      opened = this.open(url);
    } catch (error) {
      log(`UrlLauncherHelper: cannot open ${url}: ${errorText(error)}`);
    }
    if (!opened) this.showSnackBar(this.cantLaunchSnackBar);
    return opened;
  }
}
