/**
 * The demo catalogue's stories. Every page has a scene (see draw.ts) and one to three sentences;
 * each sentence becomes one subtitle line and one piece of narration.
 */

export interface StoryPage {
  /**
   * Two bars split it into a setting of two words, the characters and the objects; names in a list
   * are separated by spaces, and qualifiers follow a colon. `night room | bear:sad | window:night
   * bed` has one character, the sad bear, and two objects. Both bars stay when a part is empty, as
   * in `day water | | capsule`; with one gone, the capsule would stand in the characters' place.
   * Each string gives its picture in full: bear-1 has `ball:hidden` on one page and names `ball`
   * again on the next.
   */
  scene: string;
  /**
   * Entries are in reading order and may repeat: angry-fox has 吸气，呼气。 twice on one page, so a
   * lookup by wording would confuse the two. The array sets the division, not the punctuation:
   * 砰！砰！烟花在天上开出了一朵朵花。 is one entry with three stops. spokenPinyin in speech.ts drops quotation
   * marks and looks at neighbouring characters: 长 becomes zhang3 in 快快长 because 快 comes before it,
   * while a 长 whose neighbours are not in its lists keeps the converter's reading.
   */
  text: string[];
}

/**
 * A complete picture book, with the same shape whether it stands in SINGLES or inside a Series;
 * nothing in it says which. The compiler checks that the fields are present and that `age` is a
 * known value, but the links made by `category` and `second` are plain strings that have to be
 * kept right by hand.
 */
export interface Story {
  /**
   * No two stories share a key, counting SINGLES and the books of SERIES together; the compiler
   * does not check this. A number at the end, as in `bear-2`, is part of the name and sets no
   * position: the festival books have none, and order comes from the array.
   */
  key: string;
  /**
   * Written out for each book and independent of any series: bear-1 is 贝贝交朋友, without the series
   * title 小熊贝贝成长记. A title may hold punctuation, as 晚安，小猫 does.
   */
  title: string;
  /**
   * The `key` of a CATEGORIES entry, not its title: `fairy`, not 童话故事. As the type is a plain
   * string, a misspelt key compiles and matches no category. Renaming a key there means changing
   * each story and series that names it.
   */
  category: string;
  /**
   * A key from the `seconds` of this same category. `animal` belongs to `fairy`; paired with
   * `habit` it would compile, yet `habit` has just `daily` and `feeling`. A story that moves to
   * another category needs both fields changed together.
   */
  second: string;
  /**
   * Equals a `desc` in AGES, character for character. The compiler rejects other values here, but
   * AGES holds plain strings and is not tied to this union, so a new range has to be added here,
   * in Series and in AGES. The first two ranges meet at 3, and a story carries one value, never
   * two.
   */
  age: '0-3' | '3-6' | '6+';
  /**
   * Kept apart from the pages, so a change to the plot does not reach it. It may ask what the
   * pages answer: the one for duck-2 asks whether to eat the apple alone or with friends, and the
   * fourth page replies “我们一起吃吧！”.
   */
  brief: string;
  /**
   * A scene string of its own, in the same three-part form as a page's, and not a reference to the
   * first page: moon-trip opens with a boy under the moon, while its cover has an astronaut, a
   * rocket and a planet. A change to a page's scene therefore leaves the cover as it was.
   */
  cover: string;
  /**
   * A page has no key or number, so its position is its identity and an inserted page shifts the
   * later ones. The scene cannot take that role: moon-trip has `space moon | astronaut:laugh |
   * stars` on two pages running. The books below have from 6 to 20 pages. In rabbit-carrot, 6
   * pages hold 2 + 2 + 1 + 2 + 2 + 2 = 11 entries of text, so 6 scenes go with 11 subtitle lines.
   */
  pages: StoryPage[];
}

/**
 * A set of complete stories under a heading of its own. It repeats the fields of Story apart from
 * `pages`, but neither type extends the other, so a change to a shared field has to be made in
 * both. Nothing passes down either: a book does not take its category, age or cover from the
 * series.
 */
export interface Series {
  /**
   * Distinct from the story keys as well: the `-series` ending keeps `bear-series` apart from
   * `bear-1`. Books do not refer back to it. A book belongs to a series by standing in its
   * `books`, so renaming this key leaves them untouched.
   */
  key: string;
  /**
   * The books' titles are not built from it. 小鸭嘎嘎 and 嘎嘎学游泳 share a name because it is typed in
   * both, so renaming the hero means editing the titles, briefs and sentences one by one.
   */
  title: string;
  /**
   * Set for the series and written again in each book. The two agree in the series below, but the
   * types would accept a book in another category than its series. Moving one of these series
   * takes four edits: the series and its three books.
   */
  category: string;
  /**
   * Sharing this value does not make a story part of the series: new-year has `culture` and
   * `festival`, just as festival-series does, and yet stands in SINGLES.
   */
  second: string;
  /**
   * One value for the whole set, typed in and not worked out from the books. There is no form for
   * a wider span: a series with books for 0-3 and for 3-6 would still have to name one. Below, the
   * books share the age of their series.
   */
  age: '0-3' | '3-6' | '6+';
  /**
   * Tells of the set as a whole and can run much longer than a book's: bear-series has several
   * sentences, festival-series a single one. It mentions what the books contain, such as 第一次过生日
   * for bear-3, so it needs rereading when a book is added or removed.
   */
  brief: string;
  /**
   * Written for the series and equal to none of its books' covers, though it can come close:
   * duck-series has `day pond | duck:swim chick | reeds`, and duck-1 the same without `chick`.
   */
  cover: string;
  /**
   * A number and not a boolean, so the compiler rejects `true`. It is set by hand and does not
   * follow from `books`: the series below hold three books each, yet duck-series has 0 and the
   * other two have 1.
   */
  updating: 0 | 1;
  /**
   * These stories are not repeated in SINGLES, so code that wants all the books has to walk both
   * arrays. The order carries meaning: the rabbit and the pig of bear-3 are the friends made in
   * bear-1, and the festival books follow the lunar year, from 正月十五 through 五月初五 to 八月十五.
   */
  books: Story[];
}

/**
 * Two levels: four categories with two `seconds` each, whose keys the stories and series name. The
 * eight second keys all differ, so one of them alone is enough to find its category. `home` is
 * true for all but `culture`. `tile` is a scene string in the form used for covers; the one for
 * `habit` has the same text as the cover of brush-teeth, but they are separate strings and change
 * separately. Removing an entry raises no type error and leaves its stories naming a key that no
 * longer exists.
 */
export const CATEGORIES = [
  {
    key: 'fairy',
    title: '童话故事',
    home: true,
    tile: 'day meadow | rabbit | flowers mushroom',
    seconds: [
      { key: 'animal', title: '动物朋友' },
      { key: 'magic', title: '奇妙幻想' },
    ],
  },
  {
    key: 'habit',
    title: '好习惯',
    home: true,
    tile: 'indoor room | pig:laugh | toothbrush',
    seconds: [
      { key: 'daily', title: '生活习惯' },
      { key: 'feeling', title: '情绪认知' },
    ],
  },
  {
    key: 'science',
    title: '科普启蒙',
    home: true,
    // a light sky: the category's dark title must stay readable over it
    tile: 'day none | astronaut | planet',
    seconds: [
      { key: 'nature', title: '自然四季' },
      { key: 'space', title: '宇宙星空' },
    ],
  },
  {
    key: 'culture',
    title: '传统文化',
    home: false,
    tile: 'night grass | child:boy:laugh | lantern:2',
    seconds: [
      { key: 'festival', title: '传统节日' },
      { key: 'fable', title: '寓言故事' },
    ],
  },
];

/**
 * `desc` is the value that stories carry in `age`, so changing it breaks the match, while `title`
 * is wording that no story repeats. The groups are uneven. Counting SINGLES first and then the
 * books in SERIES, 0-3 has 3 + 3 = 6, 3-6 has 7 + 6 = 13 and 6+ has 2 + 0 = 2. The two for 6+ are
 * seed-journey and moon-trip, both in `science`.
 */
export const AGES = [
  { title: '0-3岁', desc: '0-3' },
  { title: '3-6岁', desc: '3-6' },
  { title: '6岁以上', desc: '6+' },
];

/**
 * Twelve stories, which with the nine in SERIES make 21. That is also the number by which
 * target.ts divides BENCH_BOOKS to get its count of catalogue copies: the default gives 21 / 21 =
 * 1. The number is a literal there and does not follow a story added here. Each second category
 * has at least one story in this array. `space` and `fable` have just one over both arrays,
 * moon-trip and tortoise-hare, so taking either out leaves its second category without a book.
 */
export const SINGLES: Story[] = [
  {
    key: 'little-bear',
    title: '小熊的蜂蜜罐',
    category: 'fairy',
    second: 'animal',
    age: '3-6',
    brief: '小熊找到一罐香甜的蜂蜜，他会一个人吃掉吗？一个关于分享的暖心故事。',
    cover: 'day grass | bear:laugh | tree flowers honey',
    pages: [
      { scene: 'morning grass | bear | tree house', text: ['早上，小熊推开家门。', '阳光暖暖的，小鸟在唱歌。'] },
      { scene: 'day forest | bear:wave | honey', text: ['树洞里有一个亮晶晶的罐子。', '原来是一罐香甜的蜂蜜！'] },
      { scene: 'day grass | bear:laugh | honey flowers', text: ['小熊抱着蜂蜜罐，开心得转了一个圈。'] },
      {
        scene: 'day meadow | bear rabbit:sad | tree flowers',
        text: ['走着走着，他遇到了小兔。', '小兔说：“我的肚子好饿呀。”'],
      },
      {
        scene: 'day meadow | bear:wave rabbit:laugh | honey flowers',
        text: ['小熊想了想，分给小兔一勺蜂蜜。', '小兔甜甜地说：“谢谢你！”'],
      },
      {
        scene: 'day pond | bear duck:swim | reeds honey',
        text: ['池塘边，小鸭子也闻到了香味。', '小熊又分了一勺给小鸭子。'],
      },
      { scene: 'dusk grass | bear:sad | honey', text: ['罐子里的蜂蜜越来越少了。', '小熊有一点点舍不得。'] },
      {
        scene: 'dusk meadow | rabbit:laugh bear:laugh duck | appletree flowers',
        text: ['这时，朋友们都跑来了。', '小兔送来胡萝卜，小鸭子送来苹果。', '大家围在一起，吃得可香啦。'],
      },
    ],
  },
  {
    key: 'rabbit-carrot',
    title: '小兔种萝卜',
    category: 'fairy',
    second: 'animal',
    age: '0-3',
    brief: '小兔把一颗种子种进土里，浇水，晒太阳，耐心等待。等呀等，会长出什么呢？',
    cover: 'day meadow | rabbit:laugh | carrot fence',
    pages: [
      { scene: 'morning grass | rabbit | seed fence', text: ['小兔有一颗小小的种子。', '她把种子种进了土里。'] },
      { scene: 'day grass | rabbit:wave | seed fence', text: ['小兔每天给它浇水。', '快快长，快快长。'] },
      { scene: 'rain grass | rabbit | sprout umbrella', text: ['下雨了，小兔撑着伞来看它。'] },
      {
        scene: 'day grass | rabbit:laugh | sprout flowers',
        text: ['土里冒出了两片绿绿的叶子。', '小兔高兴地跳了起来。'],
      },
      { scene: 'day meadow | rabbit mouse:small | carrot fence', text: ['叶子越长越高。', '小老鼠问：“这是什么呀？”'] },
      {
        scene: 'dusk meadow | rabbit:laugh mouse:laugh | carrot flowers',
        text: ['小兔用力一拔，哇！', '是一根又大又红的萝卜！'],
      },
    ],
  },
  {
    key: 'moon-boat',
    title: '月亮船',
    category: 'fairy',
    second: 'magic',
    age: '3-6',
    brief: '睡不着的夜晚，一只弯弯的月亮船悄悄停在窗前，带着小女孩去星星的家做客。',
    cover: 'night none | child:girl:wave | moonboat stars',
    pages: [
      { scene: 'indoor room | child:girl | window:night bed', text: ['夜深了，朵朵还睡不着。', '她趴在窗前看月亮。'] },
      { scene: 'night grass | child:girl:wave | moonbig house', text: ['弯弯的月亮慢慢飘下来，像一条小船。'] },
      {
        scene: 'night none | child:girl:laugh | moonboat stars',
        text: ['朵朵坐上月亮船，飞呀飞。', '风轻轻地吹过她的头发。'],
      },
      {
        scene: 'night none | child:girl | moonboat stars star',
        text: ['一颗流星从身边划过。', '朵朵悄悄许了一个愿。'],
      },
      {
        scene: 'space none | child:girl:wave | planet stars',
        text: ['星星们眨着眼睛，向她问好。', '“欢迎你来我们家玩！”'],
      },
      { scene: 'night none | child:girl owl:fly | moonboat:left stars', text: ['猫头鹰飞过来，给她唱了一首歌。'] },
      { scene: 'night grass | child:girl:sleep | moonbig house', text: ['唱着唱着，朵朵的眼睛慢慢闭上了。'] },
      {
        scene: 'morning room | child:girl:laugh | window bed',
        text: ['天亮了，朵朵在床上醒来。', '枕头边，有一颗亮亮的小星星。'],
      },
    ],
  },
  {
    key: 'rainbow-umbrella',
    title: '彩虹伞',
    category: 'fairy',
    second: 'magic',
    age: '3-6',
    brief: '下雨天，小猫撑开一把七种颜色的伞，伞下越来越挤，心里却越来越暖。',
    cover: 'rain grass | cat:laugh | umbrella:rainbow flowers',
    pages: [
      {
        scene: 'rain grass | cat | umbrella:rainbow house',
        text: ['下雨了，小猫撑开了她的彩虹伞。', '红橙黄绿青蓝紫，真漂亮。'],
      },
      {
        scene: 'rain grass | cat frog | umbrella:rainbow reeds',
        text: ['小青蛙在雨里跳。', '小猫说：“快到伞下来吧。”'],
      },
      {
        scene: 'rain forest | cat mouse:small frog | umbrella:rainbow mushroom',
        text: ['小老鼠躲在蘑菇下，冷得发抖。', '彩虹伞下又多了一个朋友。'],
      },
      {
        scene: 'rain grass | cat chick:small frog mouse:small | umbrella:rainbow',
        text: ['小鸡也跑来了，伞下挤得满满的。', '大家紧紧靠在一起。'],
      },
      {
        scene: 'rain meadow | cat:laugh chick frog:laugh mouse | umbrella:rainbow flowers',
        text: ['伞下有点挤，可是好暖和呀。'],
      },
      {
        scene: 'day meadow | cat:wave chick frog mouse | rainbow flowers',
        text: ['雨停了，天上挂起一道彩虹。', '和小猫的伞一模一样！'],
      },
      {
        scene: 'dusk meadow | cat:laugh chick:laugh frog:laugh mouse:laugh | rainbow butterfly',
        text: ['朋友们手拉着手，在彩虹下跳起舞来。'],
      },
    ],
  },
  {
    key: 'brush-teeth',
    title: '小猪刷牙',
    category: 'habit',
    second: 'daily',
    age: '0-3',
    brief: '小猪不爱刷牙，牙齿里住进了小虫子。跟着小猪一起，学会早晚刷牙吧！',
    cover: 'indoor room | pig:laugh | toothbrush',
    pages: [
      { scene: 'indoor room | pig | table cake', text: ['小猪最爱吃甜甜的蛋糕。', '可是，他不爱刷牙。'] },
      { scene: 'night room | pig:sad | window:night bed', text: ['晚上，小猪的牙齿好疼呀。'] },
      {
        scene: 'indoor room | pig:sad elephant | table',
        text: ['大象医生说：“牙齿里住进了小虫子。”', '“要早晚刷牙，才能赶走它们。”'],
      },
      { scene: 'indoor room | pig:wave | toothbrush', text: ['小猪拿起牙刷，上刷刷，下刷刷。', '里里外外都刷到。'] },
      { scene: 'morning room | pig:laugh | toothbrush window', text: ['咕噜咕噜，漱漱口。', '小猪的牙齿白白的。'] },
      {
        scene: 'day grass | pig:laugh child:boy:laugh | house flowers',
        text: ['小猪露出大大的笑脸：“我爱刷牙！”', '你也是吗？'],
      },
    ],
  },
  {
    key: 'good-night',
    title: '晚安，小猫',
    category: 'habit',
    second: 'daily',
    age: '0-3',
    brief: '洗澡、穿睡衣、讲故事，跟着小猫一起做睡前准备，安安心心进入梦乡。',
    cover: 'night room | cat:sleep | window:night bed',
    pages: [
      { scene: 'dusk grass | cat:wave | house', text: ['太阳下山了，小猫回到了家。'] },
      { scene: 'indoor room | cat:laugh | bubbles', text: ['哗啦啦，洗个热水澡。', '身上香香的。'] },
      { scene: 'indoor room | cat mom | window:night', text: ['穿上软软的睡衣。', '妈妈给小猫梳梳毛。'] },
      { scene: 'night room | cat mom | lamp bed', text: ['妈妈讲了一个好听的故事。'] },
      { scene: 'night room | cat | window:night lamp', text: ['小猫对月亮说晚安。', '对星星说晚安。'] },
      { scene: 'night room | cat:sleep | bed window:night', text: ['小猫盖好小被子，闭上眼睛。'] },
      { scene: 'night grass | cat:sleep | moonbig stars house', text: ['晚安，小猫。', '晚安，做个好梦。'] },
    ],
  },
  {
    key: 'angry-fox',
    title: '生气的小狐狸',
    category: 'habit',
    second: 'feeling',
    age: '3-6',
    brief: '积木倒了，小狐狸气得直跺脚。生气的时候该怎么办？深呼吸，说出来，心情就会变好。',
    cover: 'day meadow | fox:angry | tree flowers',
    pages: [
      { scene: 'indoor room | fox | castle', text: ['小狐狸搭了一座高高的积木城堡。'] },
      { scene: 'indoor room | fox:angry cat:small | blocks', text: ['哗啦！小猫碰倒了城堡。', '小狐狸气得直跺脚。'] },
      { scene: 'day grass | fox:angry | tree', text: ['他的脸红红的，心里像有一团火。', '他大声喊：“我生气了！”'] },
      { scene: 'day meadow | fox:sad | tree flowers', text: ['小狐狸跑到大树下，一个人坐着。'] },
      {
        scene: 'day meadow | fox owl:small | tree',
        text: ['猫头鹰爷爷说：“试试深深地吸一口气。”', '“再慢慢地吐出来。”'],
      },
      { scene: 'day meadow | fox | tree butterfly', text: ['吸气，呼气。', '吸气，呼气。', '心里的火慢慢变小了。'] },
      {
        scene: 'indoor room | fox cat:sad | blocks',
        text: ['小狐狸回到家，对小猫说：“城堡倒了，我很难过。”', '小猫说：“对不起，我们一起搭吧。”'],
      },
      {
        scene: 'indoor room | fox:laugh cat:laugh | castle:mid window',
        text: ['他们搭了一座更高更漂亮的城堡。', '生气的时候，说出来就好啦。'],
      },
    ],
  },
  {
    key: 'four-seasons',
    title: '四季的树',
    category: 'science',
    second: 'nature',
    age: '3-6',
    brief: '一棵大树陪着小猴子过了一整年。春夏秋冬，大树会换上怎样的新衣裳？',
    cover: 'day meadow | monkey | tree flowers butterfly',
    pages: [
      { scene: 'morning meadow | monkey:small | bare', text: ['山坡上有一棵大树。', '冬天刚刚过去，树枝光秃秃的。'] },
      {
        scene: 'day meadow | monkey:small | tree flowers',
        text: ['春天来了，春风吹呀吹。', '树枝上冒出了嫩嫩的绿芽。'],
      },
      {
        scene: 'day meadow | monkey:small bird | tree flowers butterfly',
        text: ['小鸟飞回来了，在树上唱歌。', '花儿也开了，蝴蝶跳起了舞。'],
      },
      { scene: 'rain grass | monkey:small | tree', text: ['春雨沙沙地下，大树喝饱了水。'] },
      {
        scene: 'day grass | monkey:small child:girl | tree',
        text: ['夏天到了，树叶又大又密。', '大树像一把绿色的大伞。'],
      },
      { scene: 'day grass | child:boy:laugh child:girl:laugh | tree kite', text: ['小朋友们在树荫下乘凉，放风筝。'] },
      {
        scene: 'night grass | monkey:small:sleep | tree stars',
        text: ['夏天的夜晚，萤火虫提着小灯笼，在树下飞来飞去。'],
      },
      {
        scene: 'dusk meadow | monkey:small | autumntree leaves',
        text: ['秋天来了，树叶变黄了，变红了。', '一片一片，像蝴蝶一样飘下来。'],
      },
      {
        scene: 'day grass | monkey:laugh | appletree leaves',
        text: ['树上结满了红红的果子。', '小猴子摘了满满一篮。'],
      },
      { scene: 'snow snow | monkey:small | bare snowman', text: ['冬天到了，下雪了。', '大树穿上了白白的棉衣。'] },
      {
        scene: 'snow snow | child:boy:laugh child:girl:wave | bare snowman',
        text: ['小朋友们在树下堆雪人。', '大树静静地睡着了，它在做一个春天的梦。'],
      },
      {
        scene: 'morning meadow | monkey:wave bird | tree flowers',
        text: ['春天又来了，大树又长出了新芽。', '一年四季，大树都陪着我们。'],
      },
    ],
  },
  {
    key: 'seed-journey',
    title: '种子去旅行',
    category: 'science',
    second: 'nature',
    age: '6+',
    brief: '蒲公英坐着风，苍耳搭着便车，椰子漂过大海……植物妈妈有办法，种子们各有各的旅行方式。',
    cover: 'day meadow | child:girl:wave | flowers butterfly',
    pages: [
      {
        scene: 'day meadow | child:girl | flowers',
        text: ['植物不会走路，它们的种子怎么去远方呢？', '我们一起去看看吧。'],
      },
      {
        scene: 'day meadow | rabbit:small | flowers butterfly',
        text: ['蒲公英的种子像一把把小伞。', '风一吹，它们就飞向四面八方。'],
      },
      {
        scene: 'day forest | dog | pine mushroom',
        text: ['苍耳的种子身上长满了小钩子。', '它挂在小狗的毛上，搭了一趟便车。'],
      },
      { scene: 'day sand | turtle | boat', text: ['椰子的种子掉进大海。', '它漂呀漂，漂到了另一个小岛上。'] },
      { scene: 'day grass | bird:fly | appletree', text: ['小鸟吃了甜甜的果子。', '种子跟着小鸟，飞到了很远的地方。'] },
      { scene: 'day meadow | mouse:small | tree', text: ['豆荚晒干了，啪的一声裂开。', '豆子蹦呀蹦，跳到了新家。'] },
      { scene: 'rain grass | frog | sprout', text: ['种子落进泥土里，喝饱了雨水。', '过了几天，发出了小小的芽。'] },
      {
        scene: 'morning meadow | child:girl:laugh rabbit | tree flowers butterfly',
        text: ['种子的旅行真奇妙。', '下次出门，你也找一找它们吧。'],
      },
    ],
  },
  {
    key: 'moon-trip',
    title: '我们去月球',
    category: 'science',
    second: 'space',
    age: '6+',
    brief: '坐上火箭，穿过大气层，在月球上蹦蹦跳跳，回头看看蓝色的地球。一本带孩子了解太空的长篇绘本。',
    cover: 'space none | astronaut:wave | rocket planet stars',
    pages: [
      {
        scene: 'night grass | child:boy | moonbig stars house',
        text: ['天上的月亮又大又圆。', '乐乐想：月亮上是什么样子的呢？'],
      },
      {
        scene: 'day grass | child:boy:wave | rocket fence',
        text: ['今天，乐乐要去月球啦。', '一枚高高的火箭站在发射台上。'],
      },
      { scene: 'indoor room | astronaut | window', text: ['乐乐穿上白白的航天服。', '头盔亮亮的，就像一个大鱼缸。'] },
      { scene: 'day grass | astronaut:wave | rocket', text: ['十、九、八……三、二、一，点火！'] },
      {
        scene: 'day none | astronaut | rocket cloud',
        text: ['火箭喷出长长的火焰，冲上了蓝天。', '轰隆隆，地面都在抖动。'],
      },
      { scene: 'dusk none | astronaut | rocket', text: ['天空的颜色越来越深。', '火箭穿过了厚厚的大气层。'] },
      { scene: 'space none | astronaut:laugh | stars', text: ['哇，到太空了！', '乐乐的身体轻轻地飘了起来。'] },
      {
        scene: 'space none | astronaut | planet:#4DABF7 stars',
        text: ['从窗户往外看，地球是一个蓝色的大球。', '蓝色的是海洋，白色的是云朵。'],
      },
      {
        scene: 'space none | astronaut | stars',
        text: ['在太空里，喝水要用吸管。', '水珠会变成圆圆的小球，飘来飘去。'],
      },
      { scene: 'space none | astronaut:sleep | stars', text: ['睡觉的时候，要钻进睡袋里。', '不然就会飘走啦。'] },
      { scene: 'space none | astronaut:wave | moonbig stars', text: ['飞了三天，月亮越来越近，越来越大。'] },
      { scene: 'space moon | astronaut | rocket stars', text: ['飞船轻轻地落在了月球上。', '乐乐走下了梯子。'] },
      { scene: 'space moon | astronaut:laugh | stars', text: ['月球上没有空气，也没有声音。', '天空总是黑黑的。'] },
      {
        scene: 'space moon | astronaut:laugh | stars',
        text: ['乐乐轻轻一跳，就跳得好高好远。', '因为月球的引力很小。'],
      },
      {
        scene: 'space moon | astronaut | stars planet:#4DABF7',
        text: ['地上有很多圆圆的坑，叫做环形山。', '它们是很久以前被石头撞出来的。'],
      },
      {
        scene: 'space moon | astronaut:wave | stars',
        text: ['乐乐在月球上留下了一个脚印。', '没有风吹，这个脚印会留很久很久。'],
      },
      {
        scene: 'space moon | astronaut | planet:#4DABF7 stars',
        text: ['乐乐抬起头，看见了远远的地球。', '那是我们的家，真美呀。'],
      },
      { scene: 'space none | astronaut | rocket:left stars', text: ['该回家了。', '飞船离开月球，向地球飞去。'] },
      { scene: 'day water | | capsule', text: ['大大的降落伞打开了。', '返回舱稳稳地落了下来。'] },
      {
        scene: 'night grass | child:boy:laugh mom dad | moonbig stars house',
        text: ['晚上，乐乐又看到了月亮。', '他笑着说：“月亮，我去过你家啦！”'],
      },
    ],
  },
  {
    key: 'new-year',
    title: '过年啦',
    category: 'culture',
    second: 'festival',
    age: '3-6',
    brief: '贴春联、包饺子、挂灯笼、放烟花，和团团一起过一个热热闹闹的中国年。',
    cover: 'night snow | child:boy:laugh child:girl:laugh | lantern firework',
    pages: [
      { scene: 'snow snow | child:boy | house couplet', text: ['快过年了，雪花飘飘。', '团团一家忙着准备过年。'] },
      {
        scene: 'day snow | child:boy:wave dad | house couplet',
        text: ['爸爸贴春联，团团贴福字。', '福字倒着贴，就是福到了。'],
      },
      {
        scene: 'indoor room | child:boy grandma | table couplet',
        text: ['奶奶包饺子，团团也来帮忙。', '一个饺子像月牙，两个饺子像元宝。'],
      },
      { scene: 'night snow | child:boy:laugh | lantern house', text: ['门口挂起红红的灯笼。', '整条街都亮起来了。'] },
      {
        scene: 'indoor room | child:boy grandpa grandma mom | table lantern:2',
        text: ['年夜饭真丰盛，全家人围坐在一起。', '大家举起杯子说：“新年快乐！”'],
      },
      {
        scene: 'night snow | child:boy:laugh child:girl:laugh | firework house',
        text: ['砰！砰！烟花在天上开出了一朵朵花。'],
      },
      {
        scene: 'morning snow | child:boy:wave grandpa | couplet house',
        text: ['大年初一，团团给爷爷拜年。', '爷爷给了团团一个红包。'],
      },
      {
        scene: 'day snow | child:boy:laugh child:girl:wave dog | lantern:4 snowman',
        text: ['新的一年开始啦。', '祝你平平安安，快快乐乐！'],
      },
    ],
  },
  {
    key: 'tortoise-hare',
    title: '龟兔赛跑',
    category: 'culture',
    second: 'fable',
    age: '3-6',
    brief: '跑得快的兔子和爬得慢的乌龟比赛，谁会赢呢？经典寓言，讲述坚持的力量。',
    cover: 'day meadow | hare:laugh turtle | tree flowers',
    pages: [
      { scene: 'day meadow | hare:laugh turtle | tree', text: ['兔子跑得很快，他总笑乌龟爬得慢。'] },
      {
        scene: 'day meadow | turtle hare | tree fence',
        text: ['乌龟说：“我们来比一比吧。”', '兔子哈哈大笑：“好呀！”'],
      },
      { scene: 'day grass | hare turtle owl:small | fence flowers', text: ['猫头鹰当裁判。', '预备，跑！'] },
      { scene: 'day grass | hare:laugh | tree flowers', text: ['兔子一下子就跑得没影了。'] },
      { scene: 'day grass | turtle | flowers', text: ['乌龟一步一步，慢慢地往前爬。'] },
      {
        scene: 'day meadow | hare:sleep | tree mushroom',
        text: ['兔子回头一看，乌龟还在后面呢。', '他躺在大树下，呼呼睡着了。'],
      },
      { scene: 'dusk grass | turtle | tree', text: ['乌龟没有停下来。', '太阳快下山了，他还在努力地爬。'] },
      { scene: 'dusk meadow | turtle:laugh owl:small | fence flowers', text: ['乌龟第一个到达了终点！'] },
      {
        scene: 'dusk meadow | hare:sad turtle:laugh | fence',
        text: ['兔子醒来，急忙跑到终点，可是已经晚了。', '只要一直坚持，慢慢走也能走到终点。'],
      },
    ],
  },
];

/**
 * Three series of three books. Scene names stand for a kind of figure, not for a person in the
 * story: `bear` is 贝贝 here and the hero of little-bear in SINGLES, and only the text tells them
 * apart. Qualifiers can carry the difference within a book: on the pages of duck-1, `duck` is the
 * mother and `duck:small` is 嘎嘎, so dropping `small` from a scene would turn the child into the
 * parent.
 */
export const SERIES: Series[] = [
  {
    key: 'bear-series',
    title: '小熊贝贝成长记',
    category: 'fairy',
    second: 'animal',
    age: '3-6',
    brief:
      '小熊贝贝第一次交朋友、第一次一个人睡、第一次过生日。搬到新森林的贝贝有点孤单，关了灯的房间让他有点害怕，生日那天好朋友们又好像都很忙……每一个故事都从一件小小的烦恼开始，在温暖的陪伴里结束。陪孩子一起经历成长里的每一个第一次，读完再聊一聊：你第一次交朋友是什么时候？',
    cover: 'day meadow | bear:wave rabbit pig | tree balloon',
    updating: 1,
    books: [
      {
        key: 'bear-1',
        title: '贝贝交朋友',
        category: 'fairy',
        second: 'animal',
        age: '3-6',
        brief: '贝贝搬到了新森林，一个朋友也没有。怎样才能交到新朋友呢？',
        cover: 'day forest | bear:wave rabbit | mushroom',
        pages: [
          { scene: 'day forest | bear:sad | house:left pine', text: ['贝贝搬到了新的森林。', '这里的一切都好陌生。'] },
          {
            scene: 'day grass | bear rabbit pig | tree ball',
            text: ['小兔和小猪在草地上玩球。', '贝贝很想一起玩，可是不好意思开口。'],
          },
          { scene: 'day grass | bear:sad | tree', text: ['贝贝站在树后面，偷偷地看。'] },
          { scene: 'day grass | bear rabbit:sad | tree flowers ball:hidden', text: ['球滚进了草丛里，小兔找不到了。'] },
          {
            scene: 'day meadow | bear:wave rabbit | flowers ball',
            text: ['贝贝鼓起勇气，帮小兔把球捡了回来。', '“给你！”'],
          },
          { scene: 'day meadow | bear:laugh rabbit:laugh pig | flowers', text: ['小兔笑着说：“谢谢你，一起来玩吧！”'] },
          {
            scene: 'dusk meadow | bear:laugh rabbit:laugh pig:laugh | tree flowers',
            text: ['贝贝有了新朋友。', '原来，交朋友只要先说一声“你好”。'],
          },
        ],
      },
      {
        key: 'bear-2',
        title: '贝贝不怕黑',
        category: 'fairy',
        second: 'animal',
        age: '3-6',
        brief: '关了灯，房间里黑黑的，贝贝有点害怕。黑夜里到底藏着什么呢？',
        cover: 'night room | bear | window:night lamp',
        pages: [
          {
            scene: 'night room | bear mom | bed lamp',
            text: ['今天，贝贝要一个人睡觉了。', '妈妈亲了亲他，关上了灯。'],
          },
          {
            scene: 'night room | bear:sad | window:night bed',
            text: ['房间里黑黑的。', '窗帘动了一下，贝贝有点害怕。'],
          },
          { scene: 'night room | bear:sad | window:night', text: ['墙上有一个大大的影子。', '是怪兽吗？'] },
          { scene: 'night room | bear | lamp window:night', text: ['贝贝打开小台灯一看。', '原来是他的玩具熊呀！'] },
          {
            scene: 'night forest | bear owl:fly | moonbig stars',
            text: ['窗外，猫头鹰说：“黑夜一点也不可怕。”', '“星星和月亮会一直陪着你。”'],
          },
          { scene: 'night grass | bear:laugh | moonbig stars house', text: ['贝贝看着月亮，心里暖暖的。'] },
          {
            scene: 'night room | bear:sleep | bed window:night',
            text: ['他抱着玩具熊，甜甜地睡着了。', '贝贝不怕黑啦！'],
          },
        ],
      },
      {
        key: 'bear-3',
        title: '贝贝的生日',
        category: 'fairy',
        second: 'animal',
        age: '3-6',
        brief: '今天是贝贝的生日，可是好朋友们都说很忙。贝贝会有一个怎样的生日呢？',
        cover: 'indoor room | bear:laugh | cake balloon',
        pages: [
          { scene: 'morning grass | bear:laugh | house tree', text: ['今天是贝贝的生日。', '他一大早就醒来了。'] },
          { scene: 'day grass | bear:sad rabbit | tree', text: ['贝贝去找小兔，小兔说：“我今天很忙。”'] },
          { scene: 'day pond | bear:sad pig | reeds', text: ['小猪也说：“对不起，我有事。”', '贝贝难过地回家了。'] },
          { scene: 'dusk grass | bear:sad | house', text: ['大家都忘了我的生日吗？'] },
          {
            scene: 'indoor room | bear:laugh rabbit:wave pig:wave | balloon cake',
            text: ['贝贝推开门，“生日快乐！”', '朋友们都在家里等着他呢。'],
          },
          { scene: 'indoor room | bear:laugh rabbit pig | cake gift', text: ['原来，大家在悄悄准备蛋糕和礼物。'] },
          {
            scene: 'night room | bear:laugh rabbit:laugh pig:laugh | cake balloon',
            text: ['贝贝许了一个愿，吹灭了蜡烛。', '这是他最快乐的生日。'],
          },
        ],
      },
    ],
  },
  {
    key: 'duck-series',
    title: '小鸭嘎嘎',
    category: 'habit',
    second: 'feeling',
    age: '0-3',
    brief:
      '小鸭嘎嘎学游泳、学分享、学说谢谢，短短的句子，适合低龄宝宝的亲子共读。池塘的水凉凉的，红苹果甜甜的，帮忙的人真多呀！每本只有几页，一句一句慢慢读，宝宝很快就能跟着说。读完以后，也请和宝宝一起试一试：勇敢地迈出第一步，把好吃的分给朋友，再大声说一句“谢谢”。',
    cover: 'day pond | duck:swim chick | reeds',
    updating: 0,
    books: [
      {
        key: 'duck-1',
        title: '嘎嘎学游泳',
        category: 'habit',
        second: 'feeling',
        age: '0-3',
        brief: '池塘的水凉凉的，嘎嘎有点怕。鸭妈妈说：别怕，试一试！',
        cover: 'day pond | duck:swim | reeds',
        pages: [
          { scene: 'morning pond | duck duck:small | reeds', text: ['鸭妈妈带着嘎嘎来到池塘边。'] },
          { scene: 'day pond | duck:small:sad | reeds', text: ['水凉凉的，嘎嘎有点怕。'] },
          { scene: 'day pond | duck:swim duck:small | reeds', text: ['鸭妈妈说：“别怕，试一试。”'] },
          { scene: 'day pond | duck:small:swim | reeds', text: ['嘎嘎跳进水里，扑通！', '小脚掌划呀划。'] },
          { scene: 'day pond | duck:small:swim frog | reeds', text: ['嘎嘎浮起来了！', '小青蛙拍手说：“真棒！”'] },
          { scene: 'dusk pond | duck:swim duck:small:swim | reeds', text: ['嘎嘎会游泳啦。', '嘎嘎，嘎嘎，真开心。'] },
        ],
      },
      {
        key: 'duck-2',
        title: '嘎嘎会分享',
        category: 'habit',
        second: 'feeling',
        age: '0-3',
        brief: '嘎嘎有一个红苹果。一个人吃，还是和朋友一起吃？',
        cover: 'day grass | duck chick | apple appletree',
        pages: [
          { scene: 'day grass | duck:small | appletree apple', text: ['嘎嘎有一个红红的大苹果。'] },
          { scene: 'day grass | duck:small chick:small:sad | apple', text: ['小鸡看着苹果，也想吃。'] },
          { scene: 'day grass | duck:small | apple', text: ['嘎嘎想了想。', '一个人吃，还是一起吃呢？'] },
          { scene: 'day grass | duck:small:wave chick:small | apple', text: ['“我们一起吃吧！”'] },
          {
            scene: 'day meadow | duck:small:laugh chick:small:laugh | flowers',
            text: ['你一口，我一口。', '一起吃的苹果真甜。'],
          },
          { scene: 'dusk meadow | duck:small:laugh chick:small:laugh | appletree flowers', text: ['分享让人好快乐！'] },
        ],
      },
      {
        key: 'duck-3',
        title: '嘎嘎说谢谢',
        category: 'habit',
        second: 'feeling',
        age: '0-3',
        brief: '帮忙的人真多呀！嘎嘎学会了说一声温暖的“谢谢”。',
        cover: 'day meadow | duck:wave rabbit | flowers',
        pages: [
          { scene: 'morning grass | duck:small duck | house', text: ['妈妈给嘎嘎做了早饭。', '嘎嘎说：“谢谢妈妈！”'] },
          {
            scene: 'rain grass | duck:small frog | umbrella',
            text: ['下雨了，小青蛙借给嘎嘎一把伞。', '“谢谢你，小青蛙！”'],
          },
          { scene: 'day grass | duck:small:sad | tree', text: ['嘎嘎的风筝挂在了树上。'] },
          {
            scene: 'day grass | duck:small elephant | tree kite',
            text: ['大象伯伯用长鼻子帮他拿了下来。', '“谢谢大象伯伯！”'],
          },
          { scene: 'day meadow | duck:small:laugh rabbit | flowers', text: ['小兔说：“嘎嘎真有礼貌。”'] },
          {
            scene: 'dusk meadow | duck:small:wave | house flowers',
            text: ['谢谢，是一句有魔法的话。', '你今天说谢谢了吗？'],
          },
        ],
      },
    ],
  },
  {
    key: 'festival-series',
    title: '我们的节日',
    category: 'culture',
    second: 'festival',
    age: '3-6',
    brief: '元宵、端午、中秋，跟着小朋友一起过传统节日，听节日里的故事，认识中国的美好习俗。',
    cover: 'night grass | child:girl:laugh child:boy | lantern moonbig',
    updating: 1,
    books: [
      {
        key: 'lantern-festival',
        title: '元宵看花灯',
        category: 'culture',
        second: 'festival',
        age: '3-6',
        brief: '正月十五闹元宵，吃汤圆、看花灯、猜灯谜，热热闹闹又团团圆圆。',
        cover: 'night grass | child:girl:laugh | lantern:4',
        pages: [
          {
            scene: 'night grass | child:girl grandpa | lantern:3 house',
            text: ['正月十五是元宵节。', '爷爷带着小美去看花灯。'],
          },
          {
            scene: 'night grass | child:girl:laugh | lantern:5',
            text: ['街上的花灯真多呀。', '有兔子灯、鱼儿灯，还有荷花灯。'],
          },
          {
            scene: 'night grass | child:girl grandpa | lantern:4',
            text: ['灯下挂着灯谜。', '“小小红灯笼，里面藏珍珠。”打一种水果。'],
          },
          {
            scene: 'night grass | child:girl:laugh grandpa | lantern:4',
            text: ['小美想了想，大声说：“是石榴！”', '猜对啦！'],
          },
          {
            scene: 'indoor room | child:girl grandma grandpa | table lantern:2',
            text: ['回到家，奶奶煮了一锅汤圆。', '圆圆的汤圆，甜甜的芝麻馅。'],
          },
          {
            scene: 'night grass | child:girl:laugh grandpa grandma | moonbig lantern:3 firework',
            text: ['吃了汤圆，团团圆圆。', '元宵节快乐！'],
          },
        ],
      },
      {
        key: 'dragon-boat',
        title: '端午赛龙舟',
        category: 'culture',
        second: 'festival',
        age: '3-6',
        brief: '咚咚咚，龙舟出发啦！包粽子、挂艾草、赛龙舟，一起来过端午节。',
        cover: 'day water | child:boy:wave | dragonboat',
        pages: [
          { scene: 'day grass | child:boy mom | house reeds', text: ['五月初五是端午节。', '妈妈在门上挂起了艾草。'] },
          {
            scene: 'indoor room | child:boy grandma | table',
            text: ['奶奶用绿绿的粽叶包粽子。', '里面有糯米，还有红枣。'],
          },
          { scene: 'day grass | child:boy:wave dad | river', text: ['爸爸带着阳阳来到河边。', '河上停着好几条龙舟。'] },
          { scene: 'day water | | dragonboat', text: ['咚咚咚，鼓声响起来了。', '龙舟像箭一样冲了出去！'] },
          { scene: 'day grass | child:boy:laugh dad:laugh | river flowers', text: ['大家一起喊：“加油！加油！”'] },
          {
            scene: 'dusk grass | child:boy mom dad | house',
            text: ['人们赛龙舟、吃粽子，是为了纪念一位爱国诗人，他叫屈原。'],
          },
          {
            scene: 'dusk meadow | child:boy:laugh mom:laugh | house flowers',
            text: ['阳阳吃着香香的粽子说：', '“我最喜欢端午节了！”'],
          },
        ],
      },
      {
        key: 'mid-autumn',
        title: '中秋的月亮',
        category: 'culture',
        second: 'festival',
        age: '3-6',
        brief: '八月十五月儿圆。赏月亮、吃月饼、听嫦娥和玉兔的故事，想念远方的亲人。',
        cover: 'night grass | child:girl rabbit | moonbig mooncake',
        pages: [
          { scene: 'dusk grass | child:girl mom | house tree', text: ['八月十五是中秋节。', '月亮又圆又亮。'] },
          {
            scene: 'indoor room | child:girl:laugh | table mooncake',
            text: ['桌上摆满了月饼。', '有莲蓉的，有豆沙的，还有五仁的。'],
          },
          {
            scene: 'night grass | child:girl grandma | moonbig mooncake',
            text: ['奶奶指着月亮说：“月亮上住着嫦娥和玉兔。”'],
          },
          { scene: 'night none | rabbit:wave | moonbig stars', text: ['玉兔每天都在捣药。', '它也在看着我们吗？'] },
          { scene: 'night grass | child:girl:sad | moonbig stars', text: ['小雨想起了在远方工作的爸爸。'] },
          {
            scene: 'night grass | child:girl:wave mom | moonbig stars house',
            text: ['妈妈说：“爸爸也在看同一个月亮呢。”', '小雨对着月亮挥挥手：“爸爸，中秋快乐！”'],
          },
          {
            scene: 'night grass | child:girl:laugh mom grandma | moonbig mooncake lantern:2',
            text: ['月亮圆圆，月饼圆圆。', '家人在一起，就是团圆。'],
          },
        ],
      },
    ],
  },
];

/** Extra pictures the app names without an address. */
export const STATIC_PICTURES = [
  { name: 'default_head', scene: 'day meadow | child:boy:laugh |', w: 240, h: 240 },
  { name: 'head_boy', scene: 'day grass | child:boy:wave |', w: 240, h: 240 },
  { name: 'head_girl', scene: 'morning meadow | child:girl:wave |', w: 240, h: 240 },
  { name: 'empty_shelf', scene: 'night grass | bear:sleep | moonbig stars', w: 480, h: 360 },
  { name: 'launch', scene: 'day meadow | bear:wave rabbit:laugh duck | tree rainbow flowers', w: 720, h: 1280 },
];
