// The lunar date under a chosen solar date, so a family can check it against the date they
// keep. Only the span the service's remembrance days are reckoned in (its lunar tables) is
// converted. The tables are packed small here so the picker stays light on a cheap phone; the
// test checks them against the service's lunar calendar day by day.

/**
 * One entry of five hex digits per lunar year from 1900 to 2100: bit 16 the leap month has 30
 * days, bits 4 to 15 months 1 to 12 have 30 days (month 1 in bit 4), bits 0 to 3 the leap month
 * (0: none).
 */
const YEARS =
  '0bd28075200ea500b2a5064b00a9b01aa64056a00b5900baa2' +
  '075200da560b2500a4b01a4b502ad0056b005b520da901e927' +
  '0e9200d2500d2d50a56002b601ad5406d400ea900f4a20e920' +
  '06a66052b00a570195650b5a006d4017613074901b1370a930' +
  '052b0151b60aad0056a01da540ba400b4900d4b20a9500aad7' +
  '053600aad01aca505b200da501ea230d4a0059580a97005560' +
  '057560ad5006d20075540ea50064a0064f30a9b00ada7056a0' +
  '0b6900bb250b5200b2500b2b40a4b00aab802ad0056d015a96' +
  '0da900d9200e9540d2500e4da0a56002b6002f5606d500ea90' +
  '0f5250e9200d260052e30a5700ad68035a006d500b69507490' +
  '069300a9b4052b00a5b00aae2056a00dd570ba400b4900d535' +
  '0a950052d0055d40ab500baa905d200da501e8a60d4a00c950' +
  '0a9e4055600ab500ada206d200765607250064b0065750cab0' +
  '055a0056e30b6900f52b0b5200b2501d0b60a4b004ab002bb5' +
  '05ad00b6a00daa20d9200ea570d2500a5501a4d504b6005b50' +
  '16d230ec900f9280e9200d260151660a57004d601365407550' +
  '07490074b3069300aab7052b00a5b00aba5056a00b6500baa4' +
  '0b4a00d9580a950052d0056d60ab5005aa005d540da500d4a0' +
  '0e4d30c9600cce7055600ab501ad2506d200ea50072a4068b0' +
  '0697804ab0055b0155660b6a0075200b9540b4500a8b00a4f2' +
  '04ab0'
const FIRST_YEAR = 1900
/** The first day of lunar 1900, and the last solar day converted. */
const FIRST_DAY = Date.UTC(1900, 0, 31)
const LAST_DAY = Date.UTC(2100, 11, 31)
const DAY_MS = 86_400_000

const STEMS = '甲乙丙丁戊己庚辛壬癸'
const BRANCHES = '子丑寅卯辰巳午未申酉戌亥'
const MONTHS = ['正月', '二月', '三月', '四月', '五月', '六月', '七月', '八月', '九月', '十月', '十一月', '十二月']
const DAYS = ['初一', '初二', '初三', '初四', '初五', '初六', '初七', '初八', '初九', '初十']
  .concat(['十一', '十二', '十三', '十四', '十五', '十六', '十七', '十八', '十九', '二十'])
  .concat(['廿一', '廿二', '廿三', '廿四', '廿五', '廿六', '廿七', '廿八', '廿九', '三十'])

/** The months of a lunar year in order: their number (negative for the leap month) and length. */
function monthsOf(year: number): Array<[month: number, days: number]> {
  const v = parseInt(YEARS.slice((year - FIRST_YEAR) * 5, (year - FIRST_YEAR) * 5 + 5), 16)
  const leap = v & 0xf
  const months: Array<[number, number]> = []
  for (let m = 1; m <= 12; m++) {
    months.push([m, (v >> (3 + m)) & 1 ? 30 : 29])
    if (m === leap) months.push([-m, (v >> 16) & 1 ? 30 : 29])
  }
  return months
}

/** "农历甲寅年十一月廿二" for 1975-01-04; a note outside the span; empty for no real date. */
export function lunarLine(year: number, month: number, day: number): string {
  const at = Date.UTC(year, month - 1, day)
  const probe = new Date(at)
  if (probe.getUTCFullYear() !== year || probe.getUTCMonth() !== month - 1 || probe.getUTCDate() !== day) return ''
  if (at < FIRST_DAY || at > LAST_DAY) return '超出农历换算范围（1900年1月31日至2100年12月31日）'
  let left = Math.round((at - FIRST_DAY) / DAY_MS)
  for (let y = FIRST_YEAR; ; y++) {
    for (const [m, days] of monthsOf(y)) {
      if (left < days) {
        const name = (m < 0 ? '闰' : '') + MONTHS[Math.abs(m) - 1]
        return `农历${STEMS[(y - 4) % 10]}${BRANCHES[(y - 4) % 12]}年${name}${DAYS[left]}`
      }
      left -= days
    }
  }
}
