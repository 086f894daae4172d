// The news of recent versions, shown once after an update and from the home menu.
import type { IconName } from '../../shared/widgets/icon';
import { compareAppVersions } from './home-logic';

export interface WhatsNewItem {
  readonly title: string;
  readonly text: string;
  readonly icon: IconName;
}

const item = (title: string, text: string, icon: IconName): WhatsNewItem => Object.freeze({ title, text, icon });

export const WHATS_NEW: ReadonlyMap<string, readonly WhatsNewItem[]> = new Map([
  [
    '0.0.8',
    [
      item(
        'Деление на команды честнее',
        'Команды делятся точнее по силе: учитываются рейтинг, вратари и пожелания игроков.',
        'balance',
      ),
      item(
        'Таблица в турнире по умолчанию без текущего матча',
        'Турнирная таблица показывает только сыгранные матчи; текущий можно включить переключателем.',
        'table_rows',
      ),
      item(
        'Настройки прямо во время игры',
        'Время матча, лимит голов и время окончания можно поменять, не выходя из табло.',
        'settings',
      ),
      item(
        'Сигнал «30 секунд» слышнее',
        'За 30 секунд до конца матча сигнал звучит дважды подряд — его легче услышать на поле.',
        'campaign',
      ),
      item(
        'Тренировка ждёт на главном',
        'Незавершённая тренировка видна на главном экране: её можно продолжить, поставить на паузу или завершить.',
        'play_circle',
      ),
      item(
        'Составы сохраняются сами',
        'Поделённые команды сохраняются автоматически и ждут начала тренировки.',
        'save',
      ),
      item(
        'Команды узнаются без манишек',
        'Без цветных манишек команды получают понятные названия по игрокам.',
        'groups',
      ),
      item(
        'Картинка «Статистика команды»',
        'Статистику группы за выбранный период можно отправить картинкой.',
        'image',
      ),
      item(
        'Статистика за выбранный период',
        'Рейтинги на главном экране считаются за последние тренировки, за год или за всё время.',
        'calendar_month',
      ),
      item(
        'Сколько тренировок посетил',
        'Новая вкладка «Посещения» показывает тренировки и матчи каждого игрока.',
        'person',
      ),
      item('Время матча не отстаёт', 'Таймер идёт точно, даже если телефон ненадолго выключил экран.', 'timer'),
      item(
        'Новые составы не повторяют прошлые',
        'При повторном делении приложение старается не собирать те же команды, что в прошлый раз.',
        'shuffle',
      ),
      item('Радужный значок у «Разноцветных»', 'Команда без единого цвета отмечена радужным кружком.', 'palette'),
      item(
        'Правка счёта меняет пару на поле',
        'Если исправленный счёт меняет следующую пару, табло сразу выводит на поле нужные команды.',
        'edit',
      ),
      item(
        'Приложение помнит больше',
        'Последние настройки и выбранный период сохраняются между запусками.',
        'history',
      ),
      item(
        'Длина имён',
        'Имена игроков и команд ограничены по длине, а счётчик подскажет, сколько осталось.',
        'info_outline',
      ),
      item(
        'Сохранить картинку в Галерею',
        'Картинки с составами и результатами можно сохранить на телефон.',
        'download',
      ),
    ],
  ],
  [
    '0.0.7',
    [
      item(
        'Понятное окно «Кто забил»',
        'После гола появляется крупное окно с игроками забившей команды.',
        'sports_soccer',
      ),
      item('Видно, что гол принят', 'Засчитанный гол подтверждается вспышкой и звуком.', 'check_circle'),
      item('Понятные кнопки на мирво', 'Кнопки табло подписаны и не нажимаются случайно.', 'touch_app'),
      item(
        'Новый главный экран',
        'Новая игра, последние тренировки и рейтинги игроков — на одном экране.',
        'scoreboard',
      ),
      item('Те же игроки', 'Новую тренировку можно начать с составом прошлой одним нажатием.', 'replay'),
      item(
        'Меню на главном экране',
        'Справка, новости, перенос данных и связь с нами — в меню на главном.',
        'more_vert',
      ),
      item('Оценка «Как у…»', 'Рейтинг новичка можно задать, сравнив его с уже знакомым игроком.', 'star'),
      item('Соседи по оценке под шкалой', 'Под шкалой рейтинга видно, кто из игроков рядом по силе.', 'bar_chart'),
      item('Имя игрока больше не закреплено', 'Имя игрока можно исправить в любой момент.', 'edit'),
      item('Понятные названия режимов', 'Режимы турнира называются так, как их называют на площадке.', 'trophy'),
      item(
        'Игра двух команд не обрывается',
        'Матч двух команд продолжается после окончания времени, пока вы его не завершите.',
        'timer_off',
      ),
      item('Игры больше не теряются', 'Тренировка сохраняется, даже если приложение закрылось посреди игры.', 'save'),
      item(
        'Сбой данных больше не молчит',
        'Если данные не удалось прочитать, приложение сообщит об этом и сохранит копию.',
        'warning',
      ),
      item('Данные надёжнее', 'Записи на телефон стали устойчивее к внезапному выключению.', 'backup'),
      item(
        'Гол в последнюю секунду не пропадает',
        'Гол, забитый в последнюю секунду матча, засчитывается.',
        'sports_soccer',
      ),
      item('Составы надёжнее', 'Составы команд не теряются при выходе из приложения.', 'groups'),
      item(
        'Профиль игрока сохраняется надёжно',
        'Если сохранить профиль игрока не получилось, приложение скажет об этом, и введённое не пропадёт',
        'person',
      ),
      item('Приложение удобно на телефоне', 'Экраны подстроены под горизонтальный телефон.', 'light_mode'),
      item('В кнопки легче попасть', 'Зоны нажатия кнопок стали больше.', 'touch_app'),
      item('Новые картинки для шеринга', 'Картинки с результатами и составами стали нагляднее.', 'image'),
      item('История игр в резервной копии', 'Резервная копия теперь хранит и историю тренировок.', 'backup'),
      item(
        'Перенос данных на другой телефон',
        'Все данные можно перенести на другой телефон одним файлом.',
        'move_to_inbox',
      ),
      item('Предупреждение о пожеланиях', 'Если составы нарушают пожелания игроков, приложение предупредит.', 'info'),
      item('Таблица с текущим матчем', 'Турнирную таблицу можно смотреть с учётом идущего матча.', 'table_rows'),
      item(
        'Постоянные игроки — вверху списка',
        'При выборе игроков на тренировку сверху стоят те, кто ходит чаще, а новички — внизу',
        'sort',
      ),
      item(
        'Экран не гаснет на составах',
        'Пока вы смотрите составы команд перед игрой, экран телефона не выключается',
        'light_mode',
      ),
      item('Понятный лимит игроков', 'Приложение заранее показывает, сколько игроков ещё можно добавить.', 'group'),
    ],
  ],
  [
    '0.0.6',
    [
      item('Шеринг результатов картинкой', 'Результаты тренировки можно отправить красивой картинкой', 'image'),
      item('Шеринг составов картинкой', 'Составы команд отправляются картинкой с цветами маек', 'groups'),
      item('Запланированная игра', 'Составы сохраняются при выходе и ждут начала тренировки', 'move_to_inbox'),
      item('Настройки запоминаются', 'Формат, время и цвета подставляются из предыдущей тренировки', 'settings'),
      item('Прогресс-бар таймера', 'Полоска под таймером показывает, сколько времени осталось', 'timer'),
      item('Резервное копирование', 'Данные автоматически сохраняются при обновлении', 'backup'),
    ],
  ],
]);

export interface WhatsNewEntry {
  readonly version: string;
  readonly items: readonly WhatsNewItem[];
}

/** The news of at most five versions, newest first; versions without items are left out. */
export function recentWhatsNew(table: ReadonlyMap<string, readonly WhatsNewItem[]> = WHATS_NEW): WhatsNewEntry[] {
  return [...table]
    .filter(([, items]) => items.length > 0)
    .sort(([a], [b]) => compareAppVersions(b, a))
    .slice(0, 5)
    .map(([version, items]) => ({ version, items }));
}

export interface WhatsNewCheckDeps {
  readonly version: string;
  readonly settings: {
    readonly onboardingShown: boolean;
    readonly lastSeenVersion: string | null;
    setLastSeenVersion(version: string): Promise<void>;
  };
  readonly table?: ReadonlyMap<string, readonly WhatsNewItem[]>;
  wait(ms: number): Promise<void>;
  isMounted(): boolean;
  show(version: string, items: readonly WhatsNewItem[]): void;
  log(message: string): void;
}

export const WHATS_NEW_DELAY_MS = 500;

/** Run once after the home screen's first frame: shows the news of a new version, storing it as seen first. */
export async function checkWhatsNew(deps: WhatsNewCheckDeps): Promise<void> {
  const { version, settings } = deps;
  if (settings.onboardingShown !== true) return;
  if (settings.lastSeenVersion === version) return;
  const items = (deps.table ?? WHATS_NEW).get(version);
  if (items === undefined || items.length === 0) {
    try {
      await settings.setLastSeenVersion(version);
    } catch (error) {
      deps.log(`Версия не сохранена: ${String(error)}`);
    }
    return;
  }
  await deps.wait(WHATS_NEW_DELAY_MS);
  if (!deps.isMounted()) return;
  try {
    await settings.setLastSeenVersion(version);
  } catch (error) {
    // The news is shown anyway; it may come again at the next start.
    deps.log(`Версия не сохранена: ${String(error)}`);
  }
  if (deps.isMounted()) deps.show(version, items);
}
