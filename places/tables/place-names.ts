// Every city and district the app knows, by province, as [id, name], in the
// order lookups search them and the map lists its city dots. The first place
// of each province is its capital, or the municipality or region itself.
// English names and coordinates live in place-coordinates.ts, written by the
// map data generator (places/map/tools/).

export type PlaceNameRow = readonly [id: string, name: string];

/**
 * Keys are province ids from provinces.ts: places.ts reads the rows by that id and throws while
 * loading if a province has no entry here. The order of the keys has no effect, since places.ts
 * walks PROVINCES; the order of rows within a province does, since the first match wins: 嘉义 gives
 * chiayi, listed before jiayi. A place id must be unique within its province but may recur in
 * another, as wuxi does under jiangsu and chongqing, because coordinates are looked up as
 * province:id. That key must match to the letter, spaces included (xizang:shan nan), or loading
 * throws.
 */
export const PLACE_NAMES: Readonly<Record<string, readonly PlaceNameRow[]>> = {
  beijing: [
    ["beijing", "北京"], ["haidian", "海淀"], ["chaoyang", "朝阳"], ["dongcheng", "东城"], ["xicheng", "西城"],
    ["fengtai", "丰台"], ["tongzhou", "通州"], ["changping", "昌平"], ["shunyi", "顺义"], ["daxing", "大兴"],
    ["mentougou", "门头沟"], ["pinggu", "平谷"],
  ],
  tianjin: [
    ["tianjin", "天津"], ["heping", "和平"], ["hexi", "河西"], ["nankai", "南开"], ["hedong", "河东"], ["xiqing", "西青"],
    ["baodi", "宝坻"], ["wuqing", "武清"], ["haihe", "静海"], ["ninghe", "宁河"],
  ],
  hebei: [
    ["shijiazhuang", "石家庄"], ["baoding", "保定"], ["tangshan", "唐山"], ["qinhuangdao", "秦皇岛"], ["zhangjiakou", "张家口"],
    ["chengde", "承德"], ["xingtai", "邢台"], ["handan", "邯郸"], ["cangzhou", "沧州"], ["langfang", "廊坊"],
    ["hengshui", "衡水"],
  ],
  shanxi: [
    ["taiyuan", "太原"], ["datong", "大同"], ["yangquan", "阳泉"], ["changzhi", "长治"], ["jincheng", "晋城"],
    ["shuozhou", "朔州"], ["jinzhong", "晋中"], ["yuncheng", "运城"], ["linfen", "临汾"], ["luliang", "吕梁"],
  ],
  neimenggu: [
    ["hohhot", "呼和浩特"], ["baotou", "包头"], ["wuhai", "乌海"], ["chifeng", "赤峰"], ["tongliao", "通辽"],
    ["eerduosi", "鄂尔多斯"], ["hulunbeier", "呼伦贝尔"], ["uyuan", "乌兰察布"], ["xingan", "兴安"], ["alxa", "阿拉善"],
  ],
  liaoning: [
    ["shenyang", "沈阳"], ["dalian", "大连"], ["anshan", "鞍山"], ["fushun", "抚顺"], ["benxi", "本溪"], ["dandong", "丹东"],
    ["jinzhou", "锦州"], ["yingkou", "营口"], ["fuxin", "阜新"], ["liaoyang", "辽阳"], ["panjin", "盘锦"], ["huludao", "葫芦岛"],
  ],
  jilin: [
    ["changchun", "长春"], ["jilin", "吉林"], ["siping", "四平"], ["liaoyuan", "辽源"], ["tonghua", "通化"], ["baishan", "白山"],
    ["songyuan", "松原"], ["yanbian", "延边"],
  ],
  heilongjiang: [
    ["harbin", "哈尔滨"], ["qiqihar", "齐齐哈尔"], ["hegang", "鹤岗"], ["shuangyashan", "双鸭山"], ["daqing", "大庆"],
    ["jiamusi", "佳木斯"], ["qitaihe", "七台河"], ["mudanjiang", "牡丹江"], ["heixiazi", "黑河"], ["suihua", "绥化"],
    ["daxinganling", "大兴安岭"],
  ],
  shanghai: [
    ["shanghai", "上海"], ["huangpu", "黄浦"], ["xuhui", "徐汇"], ["changning", "长宁"], ["jingan", "静安"], ["putuo", "普陀"],
    ["hongkou", "虹口"], ["yangpu", "杨浦"], ["pudong", "浦东"], ["minhang", "闵行"], ["baoshan", "宝山"], ["songjiang", "松江"],
  ],
  jiangsu: [
    ["nanjing", "南京"], ["wuxi", "无锡"], ["xuzhou", "徐州"], ["changzhou", "常州"], ["suzhou", "苏州"], ["nantong", "南通"],
    ["lianyungang", "连云港"], ["huaiyin", "淮安"], ["yancheng", "盐城"], ["yangzhou", "扬州"], ["zhenjiang", "镇江"],
    ["taizhou-js", "泰州"],
  ],
  zhejiang: [
    ["hangzhou", "杭州"], ["ningbo", "宁波"], ["wenzhou", "温州"], ["jiaxing", "嘉兴"], ["huzhou", "湖州"], ["shaoxing", "绍兴"],
    ["jinhua", "金华"], ["quzhou", "衢州"], ["taizhou-zj", "台州"], ["lishui", "丽水"], ["zhoushan", "舟山"],
  ],
  anhui: [
    ["hefei", "合肥"], ["wuhu", "芜湖"], ["bengbu", "蚌埠"], ["huainan", "淮南"], ["chuzhou", "滁州"], ["fuyang", "阜阳"],
    ["anqing", "安庆"], ["huangshan", "黄山"], ["chizhou", "池州"], ["xuancheng", "宣城"], ["bozhou", "亳州"], ["huabe", "淮北"],
  ],
  fujian: [
    ["fuzhou", "福州"], ["xiamen", "厦门"], ["quanzhou", "泉州"], ["zhangzhou", "漳州"], ["putian", "莆田"], ["sanming", "三明"],
    ["nanping", "南平"], ["longyan", "龙岩"], ["ningde", "宁德"], ["sanming-shaxian", "沙县"],
  ],
  jiangxi: [
    ["nanchang", "南昌"], ["jingdezhen", "景德镇"], ["pingxiang", "萍乡"], ["jiujjiang", "九江"], ["xinyu", "新余"],
    ["yingtan", "鹰潭"], ["ganzhou", "赣州"], ["jian", "吉安"], ["yichun-jx", "宜春"], ["shangrao", "上饶"],
  ],
  shandong: [
    ["jinan", "济南"], ["qingdao", "青岛"], ["zibo", "淄博"], ["zaozhuang", "枣庄"], ["dongying", "东营"], ["yantai", "烟台"],
    ["weihai", "威海"], ["rizhao", "日照"], ["linyi", "临沂"], ["dezhou", "德州"], ["liaocheng", "聊城"], ["heze", "菏泽"],
  ],
  henan: [
    ["zhengzhou", "郑州"], ["kaifeng", "开封"], ["luoyang", "洛阳"], ["pingdingshan", "平顶山"], ["anyang", "安阳"],
    ["hebi", "鹤壁"], ["xinxiang", "新乡"], ["jiaozuo", "焦作"], ["puyang", "濮阳"], ["xuchang", "许昌"], ["luohe", "漯河"],
    ["sanmenxia", "三门峡"],
  ],
  hubei: [
    ["wuhan", "武汉"], ["huangshi", "黄石"], ["shiyan", "十堰"], ["yichang", "宜昌"], ["xiangyang", "襄阳"], ["ezhou", "鄂州"],
    ["jingmen", "荆门"], ["xiaogan", "孝感"], ["jingzhou", "荆州"], ["huanggang", "黄冈"], ["xianning", "咸宁"],
    ["suizhou", "随州"],
  ],
  hunan: [
    ["changsha", "长沙"], ["zhuzhou", "株洲"], ["xiangtan", "湘潭"], ["hengyang", "衡阳"], ["shaoyang", "邵阳"],
    ["yueyang", "岳阳"], ["changde", "常德"], ["zhangjiajie", "张家界"], ["yiyang", "益阳"], ["chenzhou", "郴州"],
    ["yongzhou", "永州"], ["huaihua", "怀化"],
  ],
  guangdong: [
    ["guangzhou", "广州"], ["shenzhen", "深圳"], ["dongguan", "东莞"], ["foshan", "佛山"], ["zhongshan", "中山"],
    ["zhuhai", "珠海"], ["huizhou", "惠州"], ["jiangmen", "江门"], ["zhaoqing", "肇庆"], ["shantou", "汕头"], ["shanwei", "汕尾"],
    ["meizhou", "梅州"],
  ],
  guangxi: [
    ["nanning", "南宁"], ["liuzhou", "柳州"], ["guilin", "桂林"], ["wuzhou", "梧州"], ["beihai", "北海"],
    ["fangchenggang", "防城港"], ["qinzhou", "钦州"], ["guigang", "贵港"], ["yulin-gx", "玉林"], ["hechi", "河池"],
    ["laibin", "来宾"], ["chongzuo", "崇左"],
  ],
  hainan: [
    ["haikou", "海口"], ["sanya", "三亚"], ["sansha", "三沙"], ["danzhou", "儋州"], ["qionghai", "琼海"], ["wenchang", "文昌"],
    ["waning", "万宁"], ["dongfang", "东方"], ["lingshui", "陵水"], ["baoting", "保亭"],
  ],
  chongqing: [
    ["chongqing", "重庆"], ["yuzhong", "渝中"], ["jiangbei", "江北"], ["nanan", "南岸"], ["jiulongpo", "九龙坡"],
    ["shapingba", "沙坪坝"], ["dadukou", "大渡口"], ["banan", "巴南"], ["yubei", "渝北"], ["bishan", "璧山"], ["changshou", "长寿"],
    ["wuxi", "巫溪"],
  ],
  sichuan: [
    ["chengdu", "成都"], ["mianyang", "绵阳"], ["deyang", "德阳"], ["leshan", "乐山"], ["yibin", "宜宾"], ["luzhou", "泸州"],
    ["nanchong", "南充"], ["dazhou", "达州"], ["suining", "遂宁"], ["guangyuan", "广元"], ["panzhihua", "攀枝花"], ["aba", "阿坝"],
  ],
  guizhou: [
    ["guiyang", "贵阳"], ["liupanshui", "六盘水"], ["zunyi", "遵义"], ["anshun", "安顺"], ["bijie", "毕节"], ["tongren", "铜仁"],
    ["qiandongnan", "黔东南"], ["qiannan", "黔南"], ["qianxinan", "黔西南"],
  ],
  yunnan: [
    ["kunming", "昆明"], ["qujing", "曲靖"], ["yuxi", "玉溪"], ["baoshan", "保山"], ["zhaotong", "昭通"], ["lijiang", "丽江"],
    ["puer", "普洱"], ["lincang", "临沧"], ["chuxiong", "楚雄"], ["honghe", "红河"], ["dali", "大理"],
    ["xishuangbanna", "西双版纳"],
  ],
  xizang: [
    ["lhasa", "拉萨"], ["xigaze", "日喀则"], ["changdu", "昌都"], ["linzhi", "林芝"], ["shan nan", "山南"], ["nakchu", "那曲"],
    ["ngari", "阿里"],
  ],
  shaanxi: [
    ["xian", "西安"], ["tongchuan", "铜川"], ["baoji", "宝鸡"], ["xianyang", "咸阳"], ["weinan", "渭南"], ["yanan", "延安"],
    ["yulin", "榆林"], ["hanzhong", "汉中"], ["ankang", "安康"], ["shangluo", "商洛"],
  ],
  gansu: [
    ["lanzhou", "兰州"], ["jiayuguan", "嘉峪关"], ["jinchang", "金昌"], ["baiyin", "白银"], ["tianshui", "天水"],
    ["wuwei", "武威"], ["zhangye", "张掖"], ["pingliang", "平凉"], ["qingyang", "庆阳"], ["dingxi", "定西"], ["longnan", "陇南"],
    ["linxia", "临夏"],
  ],
  qinghai: [
    ["xining", "西宁"], ["haidong", "海东"], ["haibei", "海北"], ["huangnan", "黄南"], ["hainan", "海南"], ["guoluo", "果洛"],
    ["yushu", "玉树"], ["haixi", "海西"],
  ],
  ningxia: [
    ["yinchuan", "银川"], ["shizuishan", "石嘴山"], ["wuzhong", "吴忠"], ["guyuan", "固原"], ["zhongwei", "中卫"],
    ["yongning", "永宁"], ["helan", "贺兰"], ["qingtongxia", "青铜峡"],
  ],
  xinjiang: [
    ["urumqi", "乌鲁木齐"], ["karamay", "克拉玛依"], ["turpan", "吐鲁番"], ["hami", "哈密"], ["changji", "昌吉"],
    ["bortala", "博尔塔拉"], ["bayingolin", "巴音郭楞"], ["aksu", "阿克苏"], ["kashgar", "喀什"], ["hotan", "和田"],
    ["yining", "伊宁"], ["tacheng", "塔城"],
  ],
  taiwan: [
    ["taipei", "台北"], ["newtaipei", "新北"], ["taichung", "台中"], ["tainan", "台南"], ["kaohsiung", "高雄"],
    ["taoyuan", "桃园"], ["hsinchu", "新竹"], ["chiayi", "嘉义"], ["keelung", "基隆"], ["hualien", "花莲"], ["nantou", "南投"],
    ["changhua", "彰化"], ["yunlin", "云林"], ["jiayi", "嘉义"], ["pingtung", "屏东"], ["taitung", "台东"], ["lianjiang", "连江"],
    ["jinmen", "金门"],
  ],
  hongkong: [
    ["hongkong", "香港"], ["central", "中西区"], ["wan chai", "湾仔"], ["eastern", "东区"], ["southern", "南区"],
    ["yau tsim mong", "油尖旺"], ["sham shui po", "深水埗"], ["kowloon city", "九龙城"], ["kwun tong", "观塘"], ["north", "北区"],
    ["yuen long", "元朗"], ["tuen mun", "屯门"],
  ],
  macau: [
    ["macau", "澳门"], ["freguesia-se", "花地玛堂区"], ["freguesia-b", "花王堂区"], ["freguesia-c", "望德堂区"],
    ["freguesia-d", "大堂区"], ["freguesia-e", "风顺堂区"], ["ilha-verde", "嘉模堂区"], ["coloane", "路凼填海区"],
    ["coloane-2", "圣方济各堂区"],
  ],
};
