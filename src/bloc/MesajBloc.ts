import { idle } from '@/platform/idle';
import { readsTurkish } from '@/localization/locale_constant';
import { prefs } from '@/platform/prefs';
import type { DatabaseHelperApi } from '@/util/databasehelper';

import { Bloc, type Emit } from './bloc';

export abstract class MesajBlocEvent {
  // Keeps this machine's events apart from the other machines' for the type checker.
  protected readonly machine = 'MesajBloc';
}

/** Load the titles. */
export class MesajEvent extends MesajBlocEvent {}

export abstract class MesajBlocStates {
  // MesajListBloc has states of the same names; this keeps the two pairs apart for the type checker.
  protected readonly machine = 'MesajBloc';
}

export class LoadingMesaj extends MesajBlocStates {}

export class LoadedMesaj extends MesajBlocStates {
  /** One row text per title: its RF, ". " and the title in the content language. */
  constructor(readonly titles: string[]) {
    super();
  }
}

/** Loads the titles for the titles screen. */
export class MesajBloc extends Bloc<MesajBlocEvent, MesajBlocStates> {
  constructor(readonly databaseHelper: DatabaseHelperApi) {
    super(new LoadingMesaj());
  }

  protected async handle(_event: MesajBlocEvent, emit: Emit<MesajBlocStates>): Promise<void> {
    const languageCode = await prefs.getString('SelectedLanguageCode');
    const titles: string[] = [];
    emit(new LoadingMesaj());
    const records = await this.databaseHelper.esmaListesiniGetir();
    for (const record of records) {
      if (readsTurkish(languageCode)) titles.push(`${record.RF}. ${record.baslik}`);
      else if (languageCode === 'en') titles.push(`${record.RF}. ${record.ing_baslik}`);
    }
    emit(new LoadedMesaj(titles));
    // A title is tapped next: its list loader will find the messages already read, one title per idle moment.
    const rfs = records.map((record) => String(record.RF));
    const next = () => {
      const rf = rfs.shift();
      if (rf === undefined) return;
      this.databaseHelper.mesajListesiniGetir(rf).then(() => idle.whenIdle(next), () => undefined);
    };
    idle.whenIdle(next);
  }
}
