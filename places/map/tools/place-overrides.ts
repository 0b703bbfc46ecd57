// The hand-kept part of the place data: what the two place sources lack or
// get wrong. Keys are "<province id>:<place id>". Every row says why it is here.

export interface SeatAlias {
  /** The name the world-cities list gives the place's seat. */
  seat: string;
  /**
   * The name the joined row carries once the seat has been found; it plays no part in the search.
   * For "tianjin:xiqing" joinPlaces looks for "Yangliuqing", takes that row's coordinates and
   * writes "Xiqing". It wins over the list's own spelling but loses to a NAME_FIXES entry with the
   * same key; no key is in both tables now. It is written as it stands, without passing through
   * plainEnglish, so type a plain apostrophe, as in "Huai'an", and leave out marks the app should
   * not show. An empty string would be kept, because the fallback there only skips null and
   * undefined.
   */
  nameEn: string;
  /**
   * For maintainers only: joinPlaces reads seat and nameEn, so this text reaches neither the map
   * file nor place-coordinates.ts. The type still requires it, so a row without a reason does not
   * type-check. It tells what the alias bridges, which matters before removing one. Without its
   * alias, "hainan:waning" would be searched by its id, and "waning" never equals "wanning",
   * because romanKey values must match exactly. A place left without a match goes to unplaced, and
   * the generator then stops before writing either file.
   */
  why: string;
}

/**
 * A complete answer for one place. joinPlaces looks here first and, on a hit, skips both the alias
 * and the world-cities search, so a row here wins even where the list has a match. The division
 * check still runs before it: outside Taiwan, and unless the place id equals the province id, the
 * table's Chinese name must be in the division list. Keys must equal the table's ids to the
 * letter, spaces included, as in "hongkong:yau tsim mong". A key that fits no place in the table
 * is ignored without an error, because the join walks the table and not this list.
 */
export interface HandPlaced {
  /**
   * Copied to the output exactly as written: neither NAME_FIXES nor plainEnglish touches it, so a
   * name fix for a key held here has no effect. That is why "São Lázaro" keeps its marks, while a
   * name taken from the world-cities list has them folded away. It need not resemble the id, as
   * "Golog" for "qinghai:guoluo" shows, and it need not be unique: "Baoshan" stands under both
   * Shanghai and Yunnan, and the two spellings of 嘉义 share "Chiayi". Code that has to tell places
   * apart must use the key, not this name.
   */
  nameEn: string;
  /**
   * Degrees north, rounded by round4 to four decimals, a step of roughly 11 metres. The generator
   * accepts 16.8311 to 50.4155, both ends included. Those are the values of "hainan:sansha" and
   * "heilongjiang:daxinganling", so a place further south or north stops the run until the limits
   * in generate-map.ts are widened too. A swapped pair is caught by the same check: 116.4074 as a
   * latitude is far above the limit. The projection is fitted over the places as well as the
   * outlines, so moving an outermost place can rescale the whole map.
   */
  lat: number;
  /**
   * Degrees east, rounded like the latitude and accepted from 75.9891 to 131.1571, the values of
   * "xinjiang:kashgar" and "heilongjiang:shuangyashan". Mind the order: these rows and
   * place-coordinates.ts put latitude first, while the world-cities coordinates and the projection
   * take longitude first. The span check covers the country as a whole, so a value that lands in
   * the wrong province gets through the generator. The map file test is what notices it, once the
   * drawn point is more than 8 map units from its own province's outline.
   */
  lng: number;
  /**
   * Not read by the join, but it shows how freely a row may be changed. "Missing from the list"
   * marks a gap in the world-cities source, whereas "fixed row" marks values the app has always
   * used, which should stay even if the list gains the place. Some notes also point to ties with
   * other data. The southernmost, westernmost and easternmost places supply limits of the
   * generator's span check, so moving one outward means changing that limit as well.
   * "taiwan:chiayi" and "taiwan:jiayi" are one place under two ids, so their coordinates have to
   * change together.
   */
  why: string;
}

/** Places whose seat the world-cities list knows under another name. */
export const SEAT_ALIASES: Readonly<Record<string, SeatAlias>> = {
  "tianjin:xiqing": { seat: "Yangliuqing", nameEn: "Xiqing", why: "district listed by its seat town" },
  "tianjin:wuqing": { seat: "Yangcun", nameEn: "Wuqing", why: "district listed by its seat town" },
  "shanxi:jinzhong": { seat: "Yuci", nameEn: "Jinzhong", why: "prefecture listed by its seat district" },
  "shanxi:luliang": { seat: "Lishi", nameEn: "Luliang", why: "prefecture listed by its seat district" },
  "neimenggu:eerduosi": { seat: "Ordos", nameEn: "Ordos", why: "id is the Chinese reading; the list uses the Mongolian name" },
  "neimenggu:hulunbeier": { seat: "Hailar", nameEn: "Hulunbuir", why: "prefecture listed by its seat district" },
  "neimenggu:uyuan": { seat: "Jining", nameEn: "Ulanqab", why: "prefecture listed by its seat district" },
  "neimenggu:xingan": { seat: "Ulanhot", nameEn: "Hinggan", why: "league listed by its seat city" },
  "neimenggu:alxa": { seat: "Bayan Hot", nameEn: "Alxa", why: "league listed by its seat town" },
  "liaoning:panjin": { seat: "Panshan", nameEn: "Panjin", why: "city listed under its older county name" },
  "jilin:yanbian": { seat: "Yanji", nameEn: "Yanbian", why: "prefecture listed by its seat city" },
  "heilongjiang:heixiazi": { seat: "Heihe", nameEn: "Heihe", why: "id differs from the city's name" },
  "jiangsu:huaiyin": { seat: "Huai'an", nameEn: "Huai'an", why: "id is the city's former name" },
  "anhui:xuancheng": { seat: "Xuanzhou", nameEn: "Xuancheng", why: "city listed by its seat district" },
  "anhui:huabe": { seat: "Huaibei", nameEn: "Huaibei", why: "id differs from the city's name" },
  "jiangxi:jiujjiang": { seat: "Jiujiang", nameEn: "Jiujiang", why: "id differs from the city's name" },
  "hunan:yongzhou": { seat: "Lengshuitan", nameEn: "Yongzhou", why: "city listed by its seat district" },
  "hainan:danzhou": { seat: "Nada", nameEn: "Danzhou", why: "city listed by its seat town" },
  "hainan:waning": { seat: "Wanning", nameEn: "Wanning", why: "id differs from the city's name" },
  "hainan:dongfang": { seat: "Basuo", nameEn: "Dongfang", why: "city listed by its seat town" },
  "guizhou:qiannan": { seat: "Duyun", nameEn: "Qiannan", why: "prefecture listed by its seat city" },
  "yunnan:puer": { seat: "Simao", nameEn: "Pu'er", why: "city listed by its seat district" },
  "yunnan:xishuangbanna": { seat: "Jinghong", nameEn: "Xishuangbanna", why: "prefecture listed by its seat city" },
  "xizang:changdu": { seat: "Qamdo", nameEn: "Qamdo", why: "id is the Chinese reading; the list uses the Tibetan name" },
  "xizang:nakchu": { seat: "Nagqu", nameEn: "Nagqu", why: "id is another spelling" },
  "xizang:ngari": { seat: "Shiquanhe", nameEn: "Ngari", why: "prefecture listed by its seat town" },
  "gansu:linxia": { seat: "Linxia Chengguanzhen", nameEn: "Linxia", why: "prefecture listed by its seat town" },
  "xinjiang:bayingolin": { seat: "Korla", nameEn: "Bayingolin", why: "prefecture listed by its seat city" },
  "taiwan:newtaipei": { seat: "Banqiao", nameEn: "New Taipei", why: "city listed by its seat district" },
  "taiwan:yunlin": { seat: "Douliu", nameEn: "Yunlin", why: "county listed by its seat city" },
  "taiwan:lianjiang": { seat: "Nangan", nameEn: "Lienchiang", why: "county listed by its seat township" },
  "taiwan:jinmen": { seat: "Jincheng", nameEn: "Kinmen", why: "county listed by its seat township" },
  "hongkong:kowloon city": { seat: "Kowloon", nameEn: "Kowloon City", why: "district listed as the peninsula" },
  "hongkong:yuen long": { seat: "Yuen Long Kau Hui", nameEn: "Yuen Long", why: "district listed by its market town" },
};

/** English names where the list's spelling is not the one travellers read. */
export const NAME_FIXES: Readonly<Record<string, { nameEn: string; why: string }>> = {
  "shaanxi:tongchuan": { nameEn: "Tongchuan", why: "the list keeps the 'shi' (city) suffix" },
  "shaanxi:yulin": { nameEn: "Yulin", why: "the list keeps the 'shi' (city) suffix" },
  "taiwan:changhua": { nameEn: "Changhua", why: "the list hyphenates an older romanisation" },
  "taiwan:hualien": { nameEn: "Hualien", why: "the county, not only its seat city" },
  "taiwan:taitung": { nameEn: "Taitung", why: "the county, not only its seat city" },
  "taiwan:taoyuan": { nameEn: "Taoyuan", why: "the list adds 'City'" },
};

/**
 * Places neither source holds: districts of the municipalities and of Hong
 * Kong, Macau's parishes, county seats and prefectures whose seat the list
 * lacks, and the rows whose values the app has always used. Coordinates are
 * those of the district or seat government, to four decimals.
 */
export const HAND_PLACED: Readonly<Record<string, HandPlaced>> = {
  // fixed rows the app has carried from the start
  "beijing:beijing": { nameEn: "Beijing", lat: 39.9042, lng: 116.4074, why: "fixed row" },
  "tianjin:haihe": { nameEn: "Jinghai", lat: 38.9444, lng: 116.9744, why: "fixed row" },
  "jilin:jilin": { nameEn: "Jilin City", lat: 43.8568, lng: 126.5493, why: "fixed row: told apart from the province" },
  "heilongjiang:daxinganling": { nameEn: "Daxinganling", lat: 50.4155, lng: 124.7115, why: "fixed row" },
  "heilongjiang:shuangyashan": { nameEn: "Shuangyashan", lat: 46.6361, lng: 131.1571, why: "fixed row: the easternmost place" },
  "shanghai:baoshan": { nameEn: "Baoshan", lat: 31.3997, lng: 121.4947, why: "fixed row" },
  "yunnan:baoshan": { nameEn: "Baoshan", lat: 25.112, lng: 99.1671, why: "fixed row" },
  "hainan:sansha": { nameEn: "Sansha", lat: 16.8311, lng: 112.3394, why: "fixed row: the southernmost place" },
  "xizang:shan nan": { nameEn: "Shannan", lat: 29.236, lng: 91.773, why: "fixed row" },
  "qinghai:hainan": { nameEn: "Hainan", lat: 36.2817, lng: 100.6217, why: "fixed row: told apart from the province" },
  "xinjiang:kashgar": { nameEn: "Kashgar", lat: 39.4677, lng: 75.9891, why: "fixed row: the westernmost place" },
  "taiwan:chiayi": { nameEn: "Chiayi", lat: 23.4517, lng: 120.2513, why: "fixed row" },
  "taiwan:jiayi": { nameEn: "Chiayi", lat: 23.4517, lng: 120.2513, why: "fixed row: the second spelling of 嘉义" },
  "hongkong:hongkong": { nameEn: "Hong Kong", lat: 22.3193, lng: 114.1694, why: "fixed row" },
  "macau:coloane": { nameEn: "Zona de Aterro de Cotai", lat: 22.1355, lng: 113.5553, why: "fixed row" },

  // districts of the municipalities
  "beijing:chaoyang": { nameEn: "Chaoyang", lat: 39.9215, lng: 116.4431, why: "district; the list has only towns of this name elsewhere" },
  "beijing:dongcheng": { nameEn: "Dongcheng", lat: 39.9288, lng: 116.4164, why: "district missing from the list" },
  "beijing:xicheng": { nameEn: "Xicheng", lat: 39.9123, lng: 116.366, why: "district missing from the list" },
  "beijing:pinggu": { nameEn: "Pinggu", lat: 40.1406, lng: 117.1214, why: "district missing from the list" },
  "tianjin:heping": { nameEn: "Heping", lat: 39.1172, lng: 117.2151, why: "district missing from the list" },
  "tianjin:hexi": { nameEn: "Hexi", lat: 39.1096, lng: 117.2233, why: "district missing from the list" },
  "tianjin:nankai": { nameEn: "Nankai", lat: 39.138, lng: 117.1502, why: "district missing from the list" },
  "tianjin:hedong": { nameEn: "Hedong", lat: 39.1284, lng: 117.2517, why: "district missing from the list" },
  "tianjin:baodi": { nameEn: "Baodi", lat: 39.7172, lng: 117.3094, why: "district missing from the list" },
  "shanghai:huangpu": { nameEn: "Huangpu", lat: 31.2317, lng: 121.4846, why: "district missing from the list" },
  "shanghai:jingan": { nameEn: "Jing'an", lat: 31.229, lng: 121.4477, why: "district missing from the list" },
  "shanghai:putuo": { nameEn: "Putuo", lat: 31.2497, lng: 121.3954, why: "district missing from the list" },
  "shanghai:pudong": { nameEn: "Pudong", lat: 31.2215, lng: 121.5447, why: "district missing from the list" },
  "shanghai:minhang": { nameEn: "Minhang", lat: 31.1129, lng: 121.3817, why: "district missing from the list" },
  "chongqing:yuzhong": { nameEn: "Yuzhong", lat: 29.5528, lng: 106.569, why: "district missing from the list" },
  "chongqing:jiangbei": { nameEn: "Jiangbei", lat: 29.6066, lng: 106.574, why: "district missing from the list" },
  "chongqing:nanan": { nameEn: "Nan'an", lat: 29.523, lng: 106.5606, why: "district missing from the list" },
  "chongqing:jiulongpo": { nameEn: "Jiulongpo", lat: 29.502, lng: 106.511, why: "district missing from the list" },
  "chongqing:shapingba": { nameEn: "Shapingba", lat: 29.5411, lng: 106.4569, why: "district missing from the list" },
  "chongqing:dadukou": { nameEn: "Dadukou", lat: 29.4844, lng: 106.4826, why: "district missing from the list" },
  "chongqing:banan": { nameEn: "Banan", lat: 29.4024, lng: 106.5402, why: "district missing from the list" },
  "chongqing:yubei": { nameEn: "Yubei", lat: 29.718, lng: 106.6313, why: "district missing from the list" },
  "chongqing:bishan": { nameEn: "Bishan", lat: 29.592, lng: 106.2272, why: "district missing from the list" },
  "chongqing:changshou": { nameEn: "Changshou", lat: 29.8573, lng: 107.0811, why: "district missing from the list" },
  "chongqing:wuxi": { nameEn: "Wuxi", lat: 31.3985, lng: 109.5701, why: "county missing from the list (not Jiangsu's Wuxi)" },

  // prefectures and cities whose seat the list lacks
  "heilongjiang:qitaihe": { nameEn: "Qitaihe", lat: 45.7708, lng: 131.0032, why: "city missing from the list" },
  "jiangxi:yingtan": { nameEn: "Yingtan", lat: 28.2602, lng: 117.0692, why: "city missing from the list" },
  "shandong:dongying": { nameEn: "Dongying", lat: 37.434, lng: 118.6749, why: "city missing from the list" },
  "henan:sanmenxia": { nameEn: "Sanmenxia", lat: 34.7727, lng: 111.2003, why: "city missing from the list" },
  "hunan:shaoyang": { nameEn: "Shaoyang", lat: 27.2389, lng: 111.4677, why: "city missing from the list (only a town in Jiangsu)" },
  "guangxi:fangchenggang": { nameEn: "Fangchenggang", lat: 21.6868, lng: 108.3546, why: "city missing from the list" },
  "guangxi:hechi": { nameEn: "Hechi", lat: 24.6929, lng: 108.0854, why: "city missing from the list" },
  "guangxi:chongzuo": { nameEn: "Chongzuo", lat: 22.3771, lng: 107.3649, why: "city missing from the list" },
  "hainan:lingshui": { nameEn: "Lingshui", lat: 18.5059, lng: 110.0372, why: "county missing from the list" },
  "hainan:baoting": { nameEn: "Baoting", lat: 18.6391, lng: 109.7026, why: "county missing from the list" },
  "guizhou:qiandongnan": { nameEn: "Qiandongnan", lat: 26.5834, lng: 107.9829, why: "prefecture; its seat Kaili is missing from the list" },
  "guizhou:qianxinan": { nameEn: "Qianxinan", lat: 25.0918, lng: 104.8955, why: "prefecture; its seat Xingyi is missing from the list" },
  "yunnan:lincang": { nameEn: "Lincang", lat: 23.8878, lng: 100.0865, why: "city missing from the list" },
  "yunnan:chuxiong": { nameEn: "Chuxiong", lat: 25.0451, lng: 101.528, why: "prefecture missing from the list" },
  "yunnan:honghe": { nameEn: "Honghe", lat: 23.3639, lng: 103.3756, why: "prefecture; its seat Mengzi is missing from the list" },
  "xizang:xigaze": { nameEn: "Shigatse", lat: 29.267, lng: 88.8811, why: "city missing from the list" },
  "xizang:linzhi": { nameEn: "Nyingchi", lat: 29.649, lng: 94.3615, why: "city missing from the list" },
  "shaanxi:yanan": { nameEn: "Yan'an", lat: 36.5853, lng: 109.4897, why: "city missing from the list" },
  "shaanxi:shangluo": { nameEn: "Shangluo", lat: 33.8704, lng: 109.94, why: "city missing from the list" },
  "gansu:qingyang": { nameEn: "Qingyang", lat: 35.709, lng: 107.643, why: "city missing from the list (only towns elsewhere)" },
  "qinghai:haidong": { nameEn: "Haidong", lat: 36.4824, lng: 102.4017, why: "city missing from the list" },
  "qinghai:haibei": { nameEn: "Haibei", lat: 36.9545, lng: 100.901, why: "prefecture missing from the list" },
  "qinghai:huangnan": { nameEn: "Huangnan", lat: 35.5197, lng: 102.0152, why: "prefecture missing from the list" },
  "qinghai:guoluo": { nameEn: "Golog", lat: 34.4714, lng: 100.2447, why: "prefecture missing from the list" },
  "qinghai:yushu": { nameEn: "Yushu", lat: 33.005, lng: 97.0065, why: "prefecture missing from the list" },
  "qinghai:haixi": { nameEn: "Haixi", lat: 37.3771, lng: 97.3708, why: "prefecture; its seat Delingha is missing from the list" },
  "ningxia:guyuan": { nameEn: "Guyuan", lat: 36.0158, lng: 106.2425, why: "city missing from the list" },
  "ningxia:yongning": { nameEn: "Yongning", lat: 38.277, lng: 106.2534, why: "county missing from the list" },
  "ningxia:helan": { nameEn: "Helan", lat: 38.5543, lng: 106.3498, why: "county missing from the list" },
  "ningxia:qingtongxia": { nameEn: "Qingtongxia", lat: 38.0213, lng: 106.0786, why: "county-level city missing from the list" },
  "xinjiang:bortala": { nameEn: "Bortala", lat: 44.906, lng: 82.0665, why: "prefecture; its seat Bole is missing from the list" },
  "fujian:sanming-shaxian": { nameEn: "Shaxian", lat: 26.3977, lng: 117.7923, why: "county of Sanming, missing from the list" },

  // Hong Kong districts and Macau parishes the list does not hold
  "hongkong:eastern": { nameEn: "Eastern", lat: 22.2793, lng: 114.226, why: "district missing from the list" },
  "hongkong:southern": { nameEn: "Southern", lat: 22.2458, lng: 114.16, why: "district missing from the list" },
  "hongkong:yau tsim mong": { nameEn: "Yau Tsim Mong", lat: 22.3115, lng: 114.1722, why: "district missing from the list" },
  "hongkong:kwun tong": { nameEn: "Kwun Tong", lat: 22.3133, lng: 114.2259, why: "district missing from the list" },
  "hongkong:north": { nameEn: "North", lat: 22.4966, lng: 114.1479, why: "district missing from the list" },
  "macau:freguesia-se": { nameEn: "Nossa Senhora de Fátima", lat: 22.208, lng: 113.549, why: "parish missing from the list" },
  "macau:freguesia-b": { nameEn: "Santo António", lat: 22.199, lng: 113.5417, why: "parish missing from the list" },
  "macau:freguesia-c": { nameEn: "São Lázaro", lat: 22.197, lng: 113.55, why: "parish missing from the list" },
  "macau:freguesia-d": { nameEn: "Sé", lat: 22.1905, lng: 113.546, why: "parish missing from the list" },
  "macau:freguesia-e": { nameEn: "São Lourenço", lat: 22.188, lng: 113.537, why: "parish missing from the list" },
  "macau:ilha-verde": { nameEn: "Nossa Senhora do Carmo", lat: 22.156, lng: 113.558, why: "parish missing from the list" },
  "macau:coloane-2": { nameEn: "São Francisco Xavier", lat: 22.125, lng: 113.56, why: "parish missing from the list" },
};
