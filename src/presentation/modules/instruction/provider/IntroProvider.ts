import { BaseProvider } from '@/app/base/BaseProvider';
import { registryKey } from '@/app/base/Providers';
import { localizationState, tr } from '@/app/localization/Localization';

export interface InstructionPage {
  title: string;
  description: string;
  image: string;
}

/** The tutorial's pages (page 3 shows the image named 4 and page 4 the one named 3). */
export const INSTRUCTION_PAGES = [
  { title: 'lblIntroTitle1', description: 'lblIntroDes1', image: 'assets/graphics/intro_1_new.png' },
  { title: 'lblIntroTitle2', description: 'lblIntroDes2', image: 'assets/graphics/intro_2_new.png' },
  { title: 'lblIntroTitle3', description: 'lblIntroDes3', image: 'assets/graphics/intro_4_new.png' },
  { title: 'lblIntroTitle4', description: 'lblIntroDes4', image: 'assets/graphics/intro_3_new.png' },
] as const;

/** The instruction pages, translated; rebuilt by init (also after a language change). */
export class IntroProvider extends BaseProvider {
  static readonly key = registryKey(this, 'IntroProvider');

  pages: InstructionPage[] = [];
  private unwatchLanguage?: () => void;

  init(): void {
    this.pages = INSTRUCTION_PAGES.map((p) => ({ title: tr(p.title), description: tr(p.description), image: p.image }));
  }

  /** Built on open and again on each language change while the screen is open. */
  protected override onScreenOpen(): void {
    this.init();
    this.unwatchLanguage = localizationState.subscribe(() => {
      this.init();
      this.notifyListeners();
    });
  }

  protected override onScreenClose(): void {
    this.unwatchLanguage?.();
    this.unwatchLanguage = undefined;
  }
}

declare module '@/app/base/Providers' {
  interface ProviderTypes {
    IntroProvider: IntroProvider;
  }
}
