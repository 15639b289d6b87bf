import { idle } from '@/platform/idle';
import { readsTurkish } from '@/localization/locale_constant';
import { prefs } from '@/platform/prefs';
import type { DatabaseHelperApi } from '@/util/databasehelper';

import { Bloc, type Emit } from './bloc';

export abstract class HerSeyBlocEvent {
  // Keeps this machine's events apart from the other machines' for the type checker.
  protected readonly machine = 'HerSeyBloc';
}

/** Load the message whose ID has this decimal text. */
export class HerSeyEvent extends HerSeyBlocEvent {
  constructor(readonly id: string) {
    super();
  }
}

export abstract class HerSeyBlocStates {
  protected readonly machine = 'HerSeyBloc';
}

export class LoadingHerSey extends HerSeyBlocStates {}

export class LoadedHerSey extends HerSeyBlocStates {
  /**
   * @param title the message heading in the content language
   * @param body the message text in the content language
   * @param languageCode the stored language code as read; null when nothing is stored (not "tr")
   */
  constructor(
    readonly title: string,
    readonly body: string,
    readonly languageCode: string | null,
  ) {
    super();
  }
}

/** Loads one message for the reader. */
export class HerSeyBloc extends Bloc<HerSeyBlocEvent, HerSeyBlocStates> {
  constructor(readonly databaseHelper: DatabaseHelperApi) {
    super(new LoadingHerSey());
  }

  protected async handle(event: HerSeyBlocEvent, emit: Emit<HerSeyBlocStates>): Promise<void> {
    if (!(event instanceof HerSeyEvent)) return;
    const languageCode = await prefs.getString('SelectedLanguageCode');
    let title = '';
    let body = '';
    emit(new LoadingHerSey());
    const [record] = await this.databaseHelper.herseyiListesiniGetir(event.id);
    // Like a failed query: reported, and the reader keeps its loading view.
    if (!record) throw new Error(`No message has ID ${event.id}`);
    if (readsTurkish(languageCode)) {
      title = record.Baslik;
      body = record.Aciklama;
    } else if (languageCode === 'en') {
      title = record.ing_Baslik;
      body = record.ing_Aciklama;
    }
    emit(new LoadedHerSey(title, body, languageCode));
    // The reader steps to the message before or after this one: their loaders will find them already read.
    const id = Number(event.id);
    if (!Number.isInteger(id)) return;
    idle.whenIdle(() => {
      for (const neighbour of [id + 1, id - 1]) {
        if (neighbour > 0) this.databaseHelper.herseyiListesiniGetir(String(neighbour)).catch(() => undefined);
      }
    });
  }
}
