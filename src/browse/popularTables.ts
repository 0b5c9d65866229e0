// The fixed tags of the two shortcut strips, with the app's own pictures by file name under assets/Image/.
import { shuffle } from '../app/utils';

export interface PopularRow {
  /** picture file under assets/Image/ */
  img: string;
  /** tag text sent to the tag list */
  enVal: string;
  /** label shown */
  title: string;
}

export const POPULAR_SPORTS: readonly PopularRow[] = [
  { enVal: 'football', title: 'فوتبال', img: 'sportes/Football.jpeg' },
  { enVal: 'basketball', title: 'بسکتبال', img: 'sportes/basketball.jpg' },
  { enVal: 'tennis', title: 'تنیس', img: 'sportes/Tennis.jpg' },
  { enVal: 'volleyball', title: 'والیبال', img: 'sportes/vollyball.jpg' },
  { enVal: 'wrestling', title: 'کشتی', img: 'sportes/wrestling.jpeg' },
  { enVal: 'snooker', title: 'اسنوکر', img: 'sportes/billiard.jpg' },
  { enVal: 'martialart', title: 'ورزشهای رزمی', img: 'sportes/Artboard.jpg' },
  { enVal: 'motorsport', title: 'موتور اسپرت', img: 'sportes/moto-gp.jpg' },
];

export const POPULAR_TEAMS: readonly PopularRow[] = [
  { enVal: 'manutd', title: 'منچستر یونایتد', img: 'topTeames/manchester-united.png' },
  { enVal: 'mancity', title: 'منچستر سیتی', img: 'topTeames/manchester-city.png' },
  { enVal: 'liverpool', title: 'لیورپول', img: 'topTeames/liverpool.png' },
  { enVal: 'chelsea', title: 'چلسی', img: 'topTeames/chelsea.png' },
  { enVal: 'tottenham', title: 'تاتنهام', img: 'topTeames/tottenham.png' },
  { enVal: 'arsenal', title: 'آرسنال', img: 'topTeames/arsenal.png' },
  { enVal: 'atletico', title: 'اتلتیکو مادرید', img: 'topTeames/atletico-madrid.png' },
  { enVal: 'barcelona', title: 'بارسلونا', img: 'topTeames/barcelona.png' },
  { enVal: 'bayern', title: 'بایرن مونیخ', img: 'topTeames/bayern-munich.png' },
  { enVal: 'dortmund', title: 'دورتموند', img: 'topTeames/dortmund.png' },
  { enVal: 'inter', title: 'اینتر', img: 'topTeames/inter-milan.png' },
  { enVal: 'juventus', title: 'یوونتوس', img: 'topTeames/juventus.png' },
  { enVal: 'milan', title: 'میلان', img: 'topTeames/milan.png' },
  { enVal: 'asroma', title: 'رم', img: 'topTeames/roma.png' },
  { enVal: 'psg', title: 'پاری سن ژرمن', img: 'topTeames/paris-saint-germain.png' },
  { enVal: 'realmadrid', title: 'رئال مادرید', img: 'topTeames/real-madrid.png' },
];

/** The club strip's order for one drawing: the table shuffled afresh. */
export function drawTeams(random: () => number): PopularRow[] {
  return shuffle([...POPULAR_TEAMS], random);
}
