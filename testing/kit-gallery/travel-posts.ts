// The demo account's travels as the travel list sends them, mirroring the
// stand-in's seed, with the gallery's six photos as pictures. Plus a list with
// a travel at every place of the table, for the maps' benches.
import type { MapPost } from "../../places/map-posts.ts";
import type { StarMapCity } from "../../places/star-map/star-math.ts";
import { findPlaceByName, PLACES_BY_PROVINCE } from "../../places/tables/places.ts";
import { PROVINCES } from "../../places/tables/provinces.ts";
import { galleryPhotoUrl } from "./photos.ts";

export interface GalleryTravelPost extends MapPost {
  id: number;
  slug: string;
  title: string;
  date: string;
}

const post = (id: number, slug: string, title: string, date: string, location: string | undefined, pictures: string[], description = ""): GalleryTravelPost => ({
  id: 1_000_000 + id,
  slug,
  title,
  date,
  description,
  ...(location ? { location } : {}),
  ...(pictures.length ? { cover: galleryPhotoUrl(pictures[0]!), images: pictures.map(galleryPhotoUrl) } : {}),
});

export const GALLERY_TRAVEL_POSTS: readonly GalleryTravelPost[] = [
  post(1, "qingdao-seaside-2024", "青岛海边的夏天", "2024-07-12", "山东 青岛", ["lake", "harbor"], "栈桥的晚风、八大关的梧桐，还有一整桶啤酒配蛤蜊。"),
  post(2, "xiamen-gulangyu-2023", "鼓浪屿慢时光", "2023-10-03", "福建 厦门", ["dunes"], "沿着海边走到日落，巷子里的沙茶面最难忘。"),
  post(3, "harbin-ice-2024", "哈尔滨冰雪季", "2024-01-20", "黑龙江 哈尔滨", ["snow"], "零下二十度的中央大街，冰灯亮起时呼出的白气都在发光。"),
  post(4, "chengdu-food-2024", "成都吃吃喝喝", "2024-04-05", "四川 成都", ["forest"], "火锅、钵钵鸡、甜水面，一天五顿也不够。"),
  post(5, "anniversary-hangzhou-2024", "西湖边的纪念日", "2024-05-20", "浙江 杭州", ["lake"], "五周年，在断桥边重走第一次约会的路线。"),
  post(6, "huangshan-hike-2023", "黄山云海徒步", "2023-09-16", "安徽 黄山", ["meadow", "snow"], "凌晨四点出发看日出，山野间的云海翻涌如浪。"),
  post(7, "sanya-winter-2025", "三亚避寒之旅", "2025-01-08", "海南 三亚", ["dunes", "lake", "meadow"], "冬天躲进热带，每天都在海边晒太阳。"),
  post(8, "yunnan-mountains-2024", "云南山野间的夏天", "2024-08-02", "云南 大理", ["forest"], "从大理骑行到沙溪，松茸与菌子火锅是山野的味道。"),
  post(9, "shanghai-citywalk-2025", "上海 City Walk", "2025-03-15", "上海", [], "武康路到外滩，一路梧桐与老洋房。"),
  post(10, "beihai-weizhou-2025", "涠洲岛 & 火山海岸 <夏日特辑>", "2025-06-21", "广西 北海", ["harbor"], "火山岩与珊瑚沙滩，海边的日落 & 星空都在这里。"),
  post(11, "xian-history-2023", "西安古城墙骑行", "2023-04-29", "陕西 西安", [], "城墙上骑一圈，回民街的肉夹馍收尾。"),
  post(12, "dali-erhai-2025", "洱海边发呆", "2025-05-01", "云南 大理", ["meadow"], "什么也不做，只是在洱海边看云。"),
  post(13, "hangzhou-osmanthus-2025", "杭州的桂花秋天", "2025-10-11", "浙江 杭州", ["forest", "lake"], "满觉陇的桂花落了一地，龙井村的新茶还温着。"),
  post(14, "hongkong-central-2024", "香港中环的夜", "2024-12-06", "香港中西区", ["harbor", "snow"], "叮叮车晃过德辅道，太平山顶的灯一层层亮起来。"),
  post(15, "beijing-chaoyang-2025", "北京的胡同和 798", "2025-04-12", "北京市朝阳区", ["dunes"], "798 的红砖厂房，晚上去三里屯吃了一顿烤鸭。"),
  post(16, "misty-island-2025", "雾里的无名小岛", "2025-08-30", "远方的无名小岛", ["snow"], "船老大说这座岛没有名字。"),
];

/** A travel at every place of the table, so every province is lit and every city counted. */
export function everyPlacePosts(): GalleryTravelPost[] {
  let id = 0;
  return PROVINCES.flatMap((province) =>
    PLACES_BY_PROVINCE[province.id]!.map((place) => {
      id += 1;
      return post(id, `bench-${province.id}-${place.id.replace(/\s/g, "-")}`, `${place.name}之行`, `2024-01-${String((id % 28) + 1).padStart(2, "0")}`, `${province.name}${place.name}`, ["lake"]);
    }),
  );
}

/** The star map's cities, as the album builds them: a place found for the travel's location, its photos counted. */
export function starCitiesOf(posts: readonly GalleryTravelPost[]): StarMapCity[] {
  const cities: StarMapCity[] = [];
  for (const travel of posts) {
    const place = findPlaceByName(travel.location);
    if (place) cities.push({ name: place.name, lat: place.lat, lng: place.lng, date: travel.date, count: Array.isArray(travel.images) ? travel.images.length : 0 });
  }
  return cities;
}

/** Every place of the table as a star city. */
export function everyPlaceCities(): StarMapCity[] {
  return Object.values(PLACES_BY_PROVINCE)
    .flat()
    .map((place, i) => ({ name: place.name, lat: place.lat, lng: place.lng, date: "2024-01-01", count: i % 9 }));
}
