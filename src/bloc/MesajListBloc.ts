import { readsTurkish } from '@/localization/locale_constant';
import { prefs } from '@/platform/prefs';
import type { DatabaseHelperApi } from '@/util/databasehelper';

import { Bloc, type Emit } from './bloc';

export abstract class MesajListBlocEvent {
  // Keeps this machine's events apart from the other machines' for the type checker.
  protected readonly machine = 'MesajListBloc';
}

/** Load the messages of the title whose RF has this decimal text. */
export class MesajListEvent extends MesajListBlocEvent {
  constructor(readonly rf: string) {
    super();
  }
}

export abstract class MesajListBlocStates {
  // MesajBloc has states of the same names; this keeps the two pairs apart for the type checker.
  protected readonly machine = 'MesajListBloc';
}

export class LoadingMesaj extends MesajListBlocStates {}

export class LoadedMesaj extends MesajListBlocStates {
  /**
   * @param titles the message headings in the content language
   * @param ids the messages' IDs, parallel to `titles`
   * @param languageCode the stored language code as read; null when nothing is stored (not "tr")
   */
  constructor(
    readonly titles: string[],
    readonly ids: number[],
    readonly languageCode: string | null,
  ) {
    super();
  }
}

/** Loads the messages of one title for the message list. */
export class MesajListBloc extends Bloc<MesajListBlocEvent, MesajListBlocStates> {
  constructor(readonly databaseHelper: DatabaseHelperApi) {
    super(new LoadingMesaj());
  }

  protected async handle(event: MesajListBlocEvent, emit: Emit<MesajListBlocStates>): Promise<void> {
    if (!(event instanceof MesajListEvent)) return;
    const languageCode = await prefs.getString('SelectedLanguageCode');
    const titles: string[] = [];
    const ids: number[] = [];
    // No loading state of its own: until the list arrives the current state is the initial one.
    const records = await this.databaseHelper.mesajListesiniGetir(event.rf);
    for (const record of records) {
      let heading: string | null = null;
      if (readsTurkish(languageCode)) heading = record.Baslik;
      else if (languageCode === 'en') heading = record.ing_Baslik;
      if (heading === null) continue;
      titles.push(heading);
      ids.push(record.ID);
    }
    emit(new LoadedMesaj(titles, ids, languageCode));
  }
}
