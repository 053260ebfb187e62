/*
 * Builds four trees of priced content (tobacco, clothing and footwear, furnishings, health) as
 * nested group and item calls that run once, when the module loads. The helpers only wrap their
 * arguments: item turns a bare string category into an object with that title, and titles, brands
 * and packs stay raw text. A missing Arabic half, a bad factor, an unknown unit or a misspelt
 * country therefore compiles and loads here, and throws only when the parsers in dsl.ts read it.
 * Price classes sit on a group or on a single item, and two brand lists are shared between items
 * by reference.
 */
import { group, item, type GroupDef } from './dsl';

/**
 * Entries are raw text for slot, which reads the number after the last "*" as the factor:
 * "Zara|زارا*1.8" gives factor 1.8, while "Max|ماكس" leaves the factor unset. The array itself
 * goes into the shirts and trousers item, and its entries are spread after Mango and H&M in the
 * dresses and blouses item, so an edit here changes both. Nothing copies it on the way into the
 * shirts item, so code that changes that item's brands in place would also change this list. The
 * factors hold for this list alone: the suits item gives Zara 0.8.
 */
const fashionBrands = [
  'Max|ماكس',
  'Splash|سبلاش*1.2',
  'Zara|زارا*1.8',
  'Marks & Spencer|ماركس آند سبنسر*1.9',
  'Giordano|جيوردانو*1.3',
  'LC Waikiki|إل سي وايكيكي*0.9',
];
/**
 * The same array object serves one category, men's sports shoes, and the whole children's footwear
 * item, where it stands at item level beside school shoes and sandals as well. Changing an entry
 * therefore reaches beyond sports shoes. Brand factors belong to the list they are written in, not
 * to the brand: Bata is 0.6 here, 0.5 for men's leather shoes and 0.4 for Arabic sandals, so a new
 * factor for Bata has to be set in each list. Women's footwear has its own brands and is not
 * touched by this one.
 */
const sportBrands = ['Nike|نايكي*1.2', 'Adidas|أديداس*1.15', 'Skechers|سكيتشرز', 'Puma|بوما', 'Bata|باتا*0.6'];

/**
 * The first pack of an item is the one the others are priced against, so order matters. For shisha
 * tobacco, 50 g comes first; 250 g is 5 times as much and packFactor gives 5 * (1 - 0.18 * 4 / 9)
 * = 4.6, while 1 kg is read as 1000 g, a ratio of 20, and gives 17.15. Grams and kilograms can be
 * mixed because both have the dimension mass. The brands slot need not hold brands: for medwakh
 * tobacco it holds strengths. Category factors scale the item's price, so cigarillos start from 45
 * * 0.15 = 6.75.
 */
export const TOBACCO: GroupDef[] = [
  group('Cigarettes|السجائر', [
    item(
      'Cigarette packs|علب السجائر',
      12,
      [
        'King size cigarettes|سجائر مقاس كبير',
        'Slim cigarettes|سجائر رفيعة*1.05',
        'Menthol cigarettes|سجائر بالمنثول',
        'Light cigarettes|سجائر خفيفة',
      ],
      {
        brands: [
          'Marlboro|مارلبورو',
          'Dunhill|دنهل*1.05',
          'Davidoff|دافيدوف*1.1',
          'Mond|موند',
          'Benson & Hedges|بنسون آند هيدجز',
          'Winston|وينستون*0.9',
          'Kent|كنت',
        ],
        packs: ['20 cigarettes', '200 cigarettes'],
        from: ['UAE', 'Switzerland', 'Germany', 'UK', 'Jordan'],
      },
    ),
  ]),
  group('Other tobacco products|منتجات التبغ الأخرى', [
    item(
      'Shisha tobacco|معسل الشيشة',
      10,
      [
        'Double apple shisha tobacco|معسل تفاحتين',
        'Grape and mint shisha tobacco|معسل عنب ونعناع',
        'Lemon and mint shisha tobacco|معسل ليمون ونعناع',
        'Watermelon shisha tobacco|معسل بطيخ',
      ],
      {
        brands: ['Al Fakher|الفاخر', 'Nakhla|نخلة*0.9', 'Al Amir|الأمير*0.85'],
        packs: ['50 g', '250 g', '1 kg'],
        from: ['UAE', 'Egypt', 'Jordan'],
      },
    ),
    item('Medwakh tobacco|تبغ المدواخ', 25, ['Dokha tobacco|تبغ الدوخة', 'Blended dokha|دوخة مخلوطة*0.8'], {
      brands: ['Mild|خفيف', 'Medium|وسط*1.1', 'Strong|قوي*1.2'],
      packs: ['10 g', '50 g'],
      from: ['Local', 'Iran', 'Oman'],
    }),
    item('Cigars|السيجار', 45, ['Cuban cigars|سيجار كوبي', 'Cigarillos|سيجار صغير*0.15'], {
      brands: ['Cohiba|كوهيبا*1.6', 'Montecristo|مونتيكريستو', 'Romeo y Julieta|روميو وخولييتا*0.9'],
      packs: ['1 piece', '10 pieces'],
      from: ['Cuba'],
    }),
  ]),
];

/**
 * Category factors scale the item's price: a bisht starts from 260 * 6 = 1560 and an agal from 260
 * * 0.25 = 65. The bar in a pack decides how it is read. "1 piece" goes through the unit table and
 * gets a quantity, so "3 pieces" is priced from it at 3 * (1 - 0.18 * 2 / 7), about 2.85 times. "1
 * piece|قطعة واحدة" is taken as a title, with its own Arabic wording and no quantity. Ready-made
 * carries "*0.7" because packFactor returns an explicit factor before it looks at quantities,
 * which tailored and ready-made do not have.
 */
export const CLOTHING: GroupDef[] = [
  group(
    'Clothing|الملابس',
    [
      group("Men's clothing|ملابس الرجال", [
        item(
          'National dress for men|الزي الوطني للرجال',
          260,
          ['Kandura|كندورة', 'Ghutra|غترة*0.4', 'Agal|عقال*0.25', 'Wizar|وزار*0.15', 'Bisht|بشت*6'],
          {
            brands: ['Japanese fabric|قماش ياباني*1.3', 'Cotton|قطن', 'Polyester blend|مزيج بوليستر*0.6'],
            packs: ['Tailored|تفصيل', 'Ready-made|جاهز*0.7'],
            from: ['UAE', 'Japan', 'Korea', 'India'],
          },
        ),
        item(
          'Shirts and trousers|القمصان والبناطيل',
          90,
          [
            'Formal shirt|قميص رسمي',
            'T-shirt|قميص قطني قصير الأكمام*0.5',
            'Jeans|بنطلون جينز*1.3',
            'Formal trousers|بنطلون رسمي*1.1',
            'Polo shirt|قميص بولو*0.8',
          ],
          {
            brands: fashionBrands,
            packs: ['1 piece|قطعة واحدة'],
            from: ['China', 'Bangladesh', 'Turkey', 'India', 'Vietnam', 'Egypt'],
          },
        ),
        item(
          "Men's underwear and nightwear|ملابس الرجال الداخلية وملابس النوم",
          25,
          ['Vest|فانلة داخلية', 'Briefs|سروال داخلي*0.9', 'Socks|جوارب*0.5', "Men's pyjamas|بيجاما رجالية*3"],
          {
            brands: ['Jockey|جوكي*1.2', 'Max|ماكس', 'Marks & Spencer|ماركس آند سبنسر*1.5'],
            packs: ['1 piece', '3 pieces', '1 pair'],
            from: ['China', 'India', 'Sri Lanka', 'Bangladesh'],
          },
        ),
        item(
          'Suits and jackets|البدلات والسترات',
          650,
          ["Men's suit|بدلة رجالية", 'Blazer|سترة رسمية*0.6', 'Winter jacket|جاكيت شتوي*0.4'],
          {
            brands: ['Marks & Spencer|ماركس آند سبنسر', 'Zara|زارا*0.8', 'Hugo Boss|هوغو بوس*2.5', 'Max|ماكس*0.4'],
            packs: ['1 piece|قطعة واحدة'],
            from: ['Turkey', 'China', 'Italy', 'India'],
          },
        ),
      ]),
      group("Women's clothing|ملابس النساء", [
        item(
          'Abayas and shaylas|العباءات والشيلات',
          450,
          ['Abaya|عباءة', 'Shayla|شيلة*0.2', 'Jalabiya|جلابية*0.6', 'Niqab|نقاب*0.1'],
          {
            brands: ['Crepe|كريب', 'Nida fabric|قماش ندى*1.2', 'Embroidered|مطرزة*1.6', 'Chiffon|شيفون*0.9'],
            packs: ['Tailored|تفصيل', 'Ready-made|جاهز*0.7'],
            from: ['UAE', 'Saudi Arabia', 'Korea', 'India', 'China'],
          },
        ),
        item(
          'Dresses and blouses|الفساتين والبلوزات',
          150,
          [
            'Dress|فستان',
            'Blouse|بلوزة*0.5',
            'Skirt|تنورة*0.55',
            "Women's trousers|بنطلون نسائي*0.6",
            'Cardigan|سترة صوفية نسائية*0.7',
          ],
          {
            brands: ['Mango|مانجو', 'H&M|إتش آند إم*0.8', ...fashionBrands],
            packs: ['1 piece|قطعة واحدة'],
            from: ['China', 'Turkey', 'India', 'Bangladesh', 'Morocco'],
          },
        ),
        item(
          "Women's underwear and nightwear|ملابس النساء الداخلية وملابس النوم",
          40,
          [
            'Bra|حمالة صدر',
            'Nightgown|قميص نوم*1.5',
            "Women's pyjamas|بيجاما نسائية*2",
            'Tights|جوارب نسائية طويلة*0.4',
          ],
          {
            brands: [
              'La Senza|لا سينزا*1.4',
              "Women'secret|ويمن سيكرت*1.3",
              'Max|ماكس',
              'Marks & Spencer|ماركس آند سبنسر*1.2',
            ],
            packs: ['1 piece|قطعة واحدة'],
            from: ['China', 'Sri Lanka', 'Turkey', 'Thailand'],
          },
        ),
      ]),
      group("Children's clothing|ملابس الأطفال", [
        item(
          "Children's wear|ملبوسات الأطفال",
          45,
          [
            "Boys' T-shirt|قميص قطني للأولاد",
            "Girls' dress|فستان بناتي*2",
            'Baby romper|بدلة رضيع*0.9',
            "Children's pyjamas|بيجاما أطفال*1.2",
            "Children's jeans|بنطلون جينز للأطفال*1.5",
          ],
          {
            brands: ['Mothercare|مذركير*1.4', 'Babyshop|بيبي شوب', 'Max|ماكس*0.9', 'Carter’s|كارترز*1.2'],
            packs: ['Age 2|عمر سنتين*0.8', 'Age 6|عمر 6 سنوات', 'Age 10|عمر 10 سنوات*1.15'],
            from: ['China', 'India', 'Bangladesh', 'Turkey'],
          },
        ),
        item(
          'School uniforms|الزي المدرسي',
          55,
          [
            'School shirt|قميص مدرسي',
            'School trousers|بنطلون مدرسي*1.2',
            'School skirt|تنورة مدرسية*1.1',
            'School sports kit|زي رياضي مدرسي*1.6',
          ],
          {
            brands: ['Primary|المرحلة الابتدائية', 'Secondary|المرحلة الثانوية*1.25'],
            packs: ['1 piece|قطعة واحدة'],
            from: ['UAE', 'India', 'China'],
            cls: 'school',
          },
        ),
      ]),
      group('Clothing materials and accessories|أقمشة الملابس وإكسسواراتها', [
        item(
          'Fabrics|الأقمشة',
          40,
          [
            'Cotton fabric|قماش قطني',
            'Silk fabric|قماش حريري*3',
            'Linen fabric|قماش كتان*1.4',
            'Wool fabric|قماش صوفي*2',
          ],
          { packs: ['1 m'], from: ['Japan', 'India', 'China', 'Korea', 'Italy', 'Turkey'] },
        ),
        item(
          'Clothing accessories|إكسسوارات الملابس',
          60,
          [
            'Leather belt|حزام جلدي',
            'Necktie|ربطة عنق*0.9',
            'Scarf|وشاح*0.7',
            'Baseball cap|قبعة*0.5',
            'Gloves|قفازات*0.6',
          ],
          {
            brands: ['Marks & Spencer|ماركس آند سبنسر', 'Splash|سبلاش*0.7', 'Tommy Hilfiger|تومي هيلفيغر*2.2'],
            packs: ['1 piece|قطعة واحدة'],
            from: ['China', 'India', 'Italy', 'Turkey'],
          },
        ),
      ]),
    ],
    { cls: 'sticky' },
  ),
  group('Footwear|الأحذية', [
    item(
      "Men's footwear|أحذية الرجال",
      220,
      [
        {
          t: 'Leather shoes|حذاء جلدي',
          brands: ['Clarks|كلاركس*1.3', 'Aldo|ألدو', 'Bata|باتا*0.5', 'Hush Puppies|هاش بابيز*1.2'],
        },
        { t: 'Arabic sandals|نعال عربية*0.8', brands: ['Leather|جلد', 'Handmade|صناعة يدوية*1.5', 'Bata|باتا*0.4'] },
        { t: 'Sports shoes|حذاء رياضي*1.3', brands: sportBrands },
      ],
      { packs: ['1 pair'], from: ['China', 'Vietnam', 'India', 'Italy', 'Indonesia', 'Pakistan'] },
    ),
    item(
      "Women's footwear|أحذية النساء",
      180,
      [
        'High-heeled shoes|حذاء بكعب عال',
        'Flat shoes|حذاء مسطح*0.7',
        "Women's sandals|صندل نسائي*0.6",
        "Women's sports shoes|حذاء رياضي نسائي*1.2",
      ],
      {
        brands: ['Aldo|ألدو', 'Charles & Keith|تشارلز آند كيث*0.8', 'Nine West|ناين وست*1.2', 'Bata|باتا*0.5'],
        packs: ['1 pair'],
        from: ['China', 'Vietnam', 'Italy', 'Brazil', 'Spain'],
      },
    ),
    item(
      "Children's footwear|أحذية الأطفال",
      90,
      [
        "Children's sports shoes|حذاء رياضي للأطفال",
        'School shoes|حذاء مدرسي*0.9',
        "Children's sandals|صندل أطفال*0.5",
      ],
      {
        brands: sportBrands,
        packs: ['Size 28|مقاس 28', 'Size 34|مقاس 34*1.1'],
        from: ['China', 'Vietnam', 'Indonesia', 'India'],
      },
    ),
    item(
      'Shoe repair|إصلاح الأحذية',
      25,
      ['Heel replacement|تغيير كعب الحذاء', 'Sole repair|إصلاح نعل الحذاء*1.4', 'Shoe polishing|تلميع الأحذية*0.3'],
      { brands: ['Shoe repair shop|محل إصلاح أحذية', 'Mall kiosk|كشك في مركز تسوق*1.5'], packs: ['1 pair'] },
    ),
  ]),
  group('Clothing services|خدمات الملابس', [
    item(
      'Tailoring|الخياطة',
      90,
      [
        'Kandura tailoring|تفصيل كندورة',
        'Abaya tailoring|تفصيل عباءة*1.3',
        'Trouser alteration|تقصير بنطلون*0.25',
        'Suit alteration|تعديل بدلة*0.6',
      ],
      { brands: ['Standard|عادي', 'Premium|ممتاز*1.8'], packs: ['1 piece|قطعة واحدة'] },
    ),
    item(
      'Laundry and dry cleaning|الغسيل والتنظيف الجاف',
      7,
      [
        'Kandura washing and ironing|غسيل وكي كندورة',
        'Suit dry cleaning|تنظيف جاف لبدلة*3',
        'Shirt ironing|كي قميص*0.4',
        'Blanket washing|غسيل بطانية*4',
        'Abaya dry cleaning|تنظيف جاف لعباءة*2',
      ],
      {
        brands: ['Normal service|خدمة عادية', 'Express service|خدمة سريعة*1.6'],
        packs: ['1 piece|قطعة واحدة'],
        cls: 'sticky',
      },
    ),
  ]),
];

/**
 * Major appliances, cookware, detergents and cleaning articles set packs per category, since
 * litres, burners and rolls cannot be compared. The first pack is the price base, not the
 * smallest: for refrigerators 1800 belongs to 500 L, and 300 L gets 0.6 * (1 + 0.15 * 0.4) = 0.636
 * of it. Moving 300 L to the front would put 1800 on the smaller size. The bar in "2 x 3 m|2 × 3
 * م" is needed too: without it, pack would read two lengths of 3 m, a quantity of 6, instead of a
 * carpet size.
 */
export const FURNISHINGS: GroupDef[] = [
  group('Furniture and furnishings|الأثاث والمفروشات', [
    item(
      'Furniture|الأثاث',
      2400,
      [
        'Bedroom set|غرفة نوم كاملة*4',
        'Sofa set|طقم كنب*2.5',
        'Dining table|طاولة طعام*1.2',
        'Wardrobe|خزانة ملابس',
        'Office chair|كرسي مكتب*0.2',
        'Mattress|مرتبة*0.5',
        "Children's bed|سرير أطفال*0.5",
      ],
      {
        brands: [
          'IKEA|ايكيا*0.7',
          'Home Centre|هوم سنتر',
          'Pan Emirates|بان ايميريتس*1.2',
          'Marina Home|مارينا هوم*1.6',
          'Danube Home|دانوب هوم*0.8',
        ],
        packs: ['1 set|طقم واحد', '1 piece'],
        from: ['Malaysia', 'China', 'Turkey', 'Italy', 'Indonesia', 'UAE'],
      },
    ),
    item(
      'Carpets and floor coverings|السجاد وأغطية الأرضيات',
      600,
      [
        'Machine-made carpet|سجاد آلي',
        'Handmade carpet|سجاد يدوي*6',
        'Prayer mat|سجادة صلاة*0.08',
        'Vinyl flooring|أرضيات فينيل*0.1',
      ],
      { packs: ['2 x 3 m|2 × 3 م', '1 piece'], from: ['Iran', 'Turkey', 'Belgium', 'India', 'China', 'Egypt'] },
    ),
    item(
      'Lighting and decoration|الإنارة والديكور',
      120,
      [
        'Ceiling light|ثريا سقف*2',
        'Table lamp|مصباح طاولة*0.6',
        'Wall mirror|مرآة حائط*0.9',
        'Wall clock|ساعة حائط*0.5',
        'Artificial flowers|ورود صناعية*0.3',
      ],
      {
        brands: ['IKEA|ايكيا*0.7', 'Home Centre|هوم سنتر', 'Pottery Barn|بوتري بارن*2'],
        packs: ['1 piece|قطعة واحدة'],
        from: ['China', 'Turkey', 'India', 'Vietnam'],
      },
    ),
  ]),
  group('Household textiles|المنسوجات المنزلية', [
    item(
      'Bed linen|مفارش الأسرة',
      150,
      [
        'Bed sheet set|طقم شراشف',
        'Blanket|بطانية*0.8',
        'Pillow|وسادة*0.3',
        'Duvet|لحاف*1.5',
        'Bedspread|مفرش سرير*1.2',
      ],
      {
        brands: ['Home Centre|هوم سنتر', 'IKEA|ايكيا*0.7', 'Cannon|كانون*0.9', 'Royal Comfort|رويال كمفورت*1.1'],
        packs: ['Single size|مقاس مفرد', 'King size|مقاس كبير*1.4'],
        from: ['China', 'Turkey', 'India', 'Pakistan', 'Korea'],
      },
    ),
    item(
      'Curtains and towels|الستائر والمناشف',
      45,
      [
        'Curtains|ستائر*6',
        'Bath towel|منشفة حمام',
        'Hand towel|منشفة يد*0.4',
        'Table cloth|مفرش طاولة*0.9',
        'Bath mat|دعاسة حمام*0.6',
      ],
      {
        brands: ['Home Centre|هوم سنتر', 'IKEA|ايكيا*0.8', 'Cannon|كانون'],
        packs: ['1 piece|قطعة واحدة'],
        from: ['Turkey', 'India', 'Pakistan', 'China', 'Egypt'],
      },
    ),
  ]),
  group('Household appliances|الأجهزة المنزلية', [
    item(
      'Major household appliances|الأجهزة المنزلية الكبيرة',
      1800,
      [
        { t: 'Refrigerator|ثلاجة', packs: ['500 L', '300 L', '650 L'] },
        { t: 'Washing machine|غسالة ملابس*0.8', packs: ['7 kg', '9 kg', '12 kg'] },
        { t: 'Split air conditioner|مكيف هواء منفصل', packs: ['1.5 ton', '2 ton', '1 ton'] },
        { t: 'Window air conditioner|مكيف هواء شباك*0.6', packs: ['1.5 ton', '2 ton'] },
        { t: 'Cooker|طباخ*0.7', packs: ['4 burners', '5 burners'] },
        { t: 'Dishwasher|غسالة صحون*0.9', packs: ['12 seats|12 مكاناً', '14 seats|14 مكاناً*1.1'] },
        { t: 'Water dispenser|مبرد مياه*0.25', packs: ['1 piece|قطعة واحدة'] },
      ],
      {
        brands: [
          'Samsung|سامسونج',
          'LG|إل جي',
          'Bosch|بوش*1.3',
          'Whirlpool|ويرلبول',
          'Midea|ميديا*0.75',
          'Gree|جري*0.8',
          'Hitachi|هيتاشي*1.1',
        ],
        from: ['China', 'Korea', 'Thailand', 'Germany', 'Turkey', 'Egypt'],
      },
    ),
    item(
      'Small household appliances|الأجهزة المنزلية الصغيرة',
      180,
      [
        'Microwave oven|فرن ميكروويف*1.5',
        'Vacuum cleaner|مكنسة كهربائية*2',
        'Electric kettle|غلاية كهربائية*0.5',
        'Steam iron|مكواة بخار*0.6',
        'Blender|خلاط*0.8',
        'Electric fan|مروحة كهربائية*0.7',
        'Coffee machine|ماكينة قهوة*2.5',
      ],
      {
        brands: [
          'Philips|فيليبس',
          'Panasonic|باناسونيك',
          'Kenwood|كينوود*1.1',
          'Black & Decker|بلاك آند ديكر*0.9',
          'Moulinex|مولينكس',
          'Tefal|تيفال',
          'Geepas|جيباس*0.6',
        ],
        packs: ['1 piece|قطعة واحدة'],
        from: ['China', 'Turkey', 'Indonesia', 'Malaysia'],
      },
    ),
    item(
      'Repair of household appliances|إصلاح الأجهزة المنزلية',
      150,
      [
        'Refrigerator repair|إصلاح ثلاجة',
        'Washing machine repair|إصلاح غسالة',
        'Air conditioner gas refill|تعبئة غاز مكيف*0.8',
        'Air conditioner cleaning|تنظيف مكيف*0.5',
      ],
      { brands: ['Workshop|ورشة', 'Home visit|زيارة منزلية*1.3'], packs: ['Per visit|للزيارة'] },
    ),
  ]),
  group('Glassware, tableware and household utensils|الأواني الزجاجية وأدوات المائدة والأدوات المنزلية', [
    item(
      'Cookware|أواني الطبخ',
      85,
      [
        { t: 'Cooking pot|قدر طبخ', packs: ['5 L', '10 L', '20 L'] },
        { t: 'Frying pan|مقلاة*0.6', packs: ['24 cm', '28 cm'] },
        { t: 'Pressure cooker|قدر ضغط*1.6', packs: ['5 L', '7 L'] },
        { t: 'Arabic coffee pot (Dallah)|دلة قهوة*0.9', packs: ['1 L', '1.5 L'] },
        { t: 'Kitchen knife set|طقم سكاكين مطبخ*0.8', packs: ['1 set|طقم واحد'] },
      ],
      {
        brands: ['Tefal|تيفال*1.3', 'Prestige|بريستيج', 'Royalford|رويال فورد*0.7', 'Al Saif|السيف'],
        from: ['China', 'Turkey', 'France', 'India'],
      },
    ),
    item(
      'Tableware|أدوات المائدة',
      120,
      [
        'Dinner set|طقم عشاء',
        'Drinking glass set|طقم أكواب زجاجية*0.3',
        'Tea set|طقم شاي*0.5',
        'Thermos flask|ترمس*0.4',
        'Cutlery set|طقم ملاعق وشوك*0.5',
      ],
      {
        brands: ['Luminarc|لومينارك', 'Corelle|كوريل*1.5', 'Pasabahce|باشابهشة*0.8', 'Al Saif|السيف*0.9'],
        packs: ['1 set|طقم واحد', '6 pieces'],
        from: ['China', 'Turkey', 'France', 'Indonesia', 'USA'],
      },
    ),
  ]),
  group('Tools and equipment for house and garden|العدد والمعدات للمنزل والحديقة', [
    item(
      'Small tools and electrical goods|العدد الصغيرة واللوازم الكهربائية',
      12,
      [
        'LED light bulb|مصباح LED',
        'Extension cable|سلك تمديد*2',
        'AA batteries|بطاريات AA*1.2',
        'Hammer|مطرقة*2.5',
        'Screwdriver set|طقم مفكات*3',
        'Garden hose|خرطوم حديقة*4',
      ],
      {
        brands: [
          'Philips|فيليبس',
          'Osram|أوسرام',
          'Duracell|دوراسيل*1.2',
          'Energizer|إنرجايزر*1.1',
          'Stanley|ستانلي*1.4',
          'Total|توتال*0.8',
        ],
        packs: ['1 piece', '4 pieces'],
        from: ['China', 'Indonesia', 'Poland', 'USA', 'India'],
      },
    ),
  ]),
  group(
    'Goods and services for routine household maintenance|السلع والخدمات للصيانة المنزلية الاعتيادية',
    [
      item(
        'Detergents|المنظفات',
        22,
        [
          {
            t: 'Washing powder|مسحوق غسيل',
            brands: ['Ariel|أريال*1.1', 'Tide|تايد', 'Persil|برسيل', 'Bonux|بونكس*0.8', 'Omo|أومو'],
            packs: ['2.5 kg', '1 kg', '6 kg'],
          },
          {
            t: 'Dishwashing liquid|سائل غسيل الصحون*0.35',
            brands: ['Fairy|فيري', 'Pril|بريل', 'Lemon Max|ليمون ماكس*0.7'],
            packs: ['1 L', '500 ml'],
          },
          { t: 'Fabric softener|منعم أقمشة*0.6', brands: ['Downy|داوني', 'Comfort|كمفورت'], packs: ['3 L', '1 L'] },
          {
            t: 'Bleach|مبيض*0.4',
            brands: ['Clorox|كلوركس', 'Dettol|ديتول*1.3', 'Harpic|هاربيك*1.1'],
            packs: ['1 L', '3.78 L'],
          },
          {
            t: 'Floor cleaner|منظف أرضيات*0.5',
            brands: ['Dettol|ديتول', 'Clorox|كلوركس', 'Mr Muscle|مستر مسل*1.1', 'Flash|فلاش'],
            packs: ['1 L', '3 L'],
          },
        ],
        { from: ['UAE', 'Saudi Arabia', 'Egypt', 'Turkey'] },
      ),
      item(
        'Cleaning and household articles|أدوات التنظيف والمستلزمات المنزلية',
        10,
        [
          {
            t: 'Facial tissues|مناديل وجه',
            brands: ['Fine|فاين', 'Kleenex|كلينكس*1.2', 'Sanita|سنيتا*0.9'],
            packs: ['5 x 200 sheets|5 × 200 منديل', '1 pack|علبة واحدة*0.25'],
          },
          {
            t: 'Toilet rolls|مناديل حمام*1.6',
            brands: ['Fine|فاين', 'Sanita|سنيتا*0.9', 'Kleenex|كلينكس*1.2'],
            packs: ['10 rolls', '20 rolls'],
          },
          {
            t: 'Garbage bags|أكياس قمامة',
            brands: ['Sanita|سنيتا', 'Hotpack|هوت باك*0.9', 'Glad|جلاد*1.3'],
            packs: ['30 bags', '50 bags'],
          },
          {
            t: 'Aluminium foil|ورق ألومنيوم*1.1',
            brands: ['Sanita|سنيتا', 'Hotpack|هوت باك*0.9', 'Falcon|فالكون'],
            packs: ['1 roll', '3 rolls'],
          },
          {
            t: 'Insecticide spray|مبيد حشرات*1.3',
            brands: ['Pif Paf|بيف باف', 'Raid|ريد*1.1', 'Baygon|بايجون'],
            packs: ['400 ml', '750 ml'],
          },
        ],
        { from: ['UAE', 'Saudi Arabia', 'Indonesia', 'Turkey'] },
      ),
      item(
        'Domestic services|الخدمات المنزلية',
        1500,
        [
          'Housemaid salary|راتب عاملة منزلية',
          'Private driver salary|راتب سائق خاص*1.3',
          'Cook salary|راتب طباخ*1.2',
          'Hourly cleaning service|خدمة تنظيف بالساعة*0.025',
          'Gardener salary|راتب بستاني*0.9',
        ],
        {
          packs: ['Monthly|شهري'],
          from: ['Philippines', 'India', 'Indonesia', 'Sri Lanka', 'Ethiopia', 'Nepal'],
          cls: 'annual',
        },
      ),
    ],
    { cls: 'sticky' },
  ),
];

/**
 * Each medicine category brings its own brands and packs, so the item supplies only the origins
 * and the price class. Tablets and capsules share the dimension doses, which lets 60 capsules be
 * priced against 30 tablets: 2 * (1 - 0.18 / 6) = 1.94 times. Syrups need the bar and their own
 * Arabic, because "100 ml syrup" alone does not match a number followed by one unit and pack would
 * throw. In the outpatient and hospital items the brands slot holds the kind of provider, and
 * large category factors carry the price range: an MRI scan starts from 120 * 14 = 1680.
 */
export const HEALTH: GroupDef[] = [
  group('Medical products, appliances and equipment|المنتجات والأجهزة والمعدات الطبية', [
    item(
      'Medicines|الأدوية',
      18,
      [
        {
          t: 'Pain relievers|مسكنات الألم',
          brands: ['Panadol|بنادول', 'Adol|أدول*0.8', 'Brufen|بروفين*1.3', 'Aspirin|أسبرين*0.7'],
          packs: ['24 tablets', '48 tablets', '100 ml syrup|شراب 100 مل'],
        },
        {
          t: 'Cold and flu remedies|أدوية البرد والإنفلونزا*1.2',
          brands: ['Panadol Cold & Flu|بنادول للبرد والإنفلونزا', 'Actifed|أكتيفيد', 'Vicks|فيكس*0.9'],
          packs: ['24 tablets', '100 ml syrup|شراب 100 مل'],
        },
        {
          t: 'Antibiotics|المضادات الحيوية*2',
          brands: ['Augmentin|أوجمنتين*1.3', 'Amoxil|أموكسيل', 'Zithromax|زيثروماكس*1.5'],
          packs: ['20 tablets', '100 ml syrup|شراب 100 مل'],
        },
        {
          t: 'Vitamins and supplements|الفيتامينات والمكملات*2.5',
          brands: ['Centrum|سنتروم', 'Supradyn|سوبرادين', 'Seven Seas|سفن سيز'],
          packs: ['30 tablets', '60 capsules'],
        },
        {
          t: 'Antacids|مضادات الحموضة*1.1',
          brands: ['Gaviscon|جافيسكون', 'Rennie|ريني*0.8', 'Nexium|نيكسيوم*3'],
          packs: ['24 tablets', '200 ml syrup|شراب 200 مل'],
        },
        {
          t: 'Diabetes medicines|أدوية السكري*1.5',
          brands: ['Glucophage|جلوكوفاج', 'Januvia|جانوفيا*6', 'Amaryl|أماريل*1.5'],
          packs: ['30 tablets', '60 tablets'],
        },
        {
          t: 'Blood pressure medicines|أدوية ضغط الدم*2',
          brands: ['Concor|كونكور', 'Norvasc|نورفاسك*1.2', 'Diovan|ديوفان*1.8'],
          packs: ['30 tablets'],
        },
        {
          t: 'Skin creams and ointments|الكريمات والمراهم الجلدية*1.1',
          brands: ['Fucidin|فيوسيدين', 'Bepanthen|بيبانثين', 'Betnovate|بتنوفيت*0.8'],
          packs: ['15 g', '30 g'],
        },
      ],
      { from: ['UK', 'Ireland', 'France', 'Germany', 'Saudi Arabia', 'Jordan', 'UAE', 'Switzerland'], cls: 'annual' },
    ),
    item(
      'Medical devices|الأجهزة الطبية',
      180,
      [
        {
          t: 'Blood pressure monitor|جهاز قياس ضغط الدم',
          brands: ['Omron|أومرون', 'Beurer|بويرر*0.9', 'Microlife|مايكرولايف'],
        },
        {
          t: 'Blood glucose meter|جهاز قياس السكر*0.6',
          brands: ['Accu-Chek|أكيو تشيك', 'OneTouch|ون تاتش', 'Contour|كونتور*0.9'],
        },
        { t: 'Digital thermometer|ميزان حرارة رقمي*0.25', brands: ['Braun|براون', 'Omron|أومرون', 'Beurer|بويرر'] },
        {
          t: 'Prescription glasses|نظارات طبية*2.5',
          brands: ['Ray-Ban|راي بان*1.4', 'Vogue|فوغ', 'Optical shop frame|إطار محل بصريات*0.5'],
        },
        {
          t: 'Contact lenses|عدسات لاصقة*0.8',
          brands: ['Acuvue|أكيوفيو', 'Air Optix|إير أوبتكس', 'Bausch & Lomb|بوش آند لومب'],
        },
      ],
      { packs: ['1 piece|قطعة واحدة'], from: ['Japan', 'Germany', 'China', 'USA', 'Italy'] },
    ),
  ]),
  group(
    'Outpatient services|خدمات العيادات الخارجية',
    [
      item(
        'Doctor consultation|استشارة الطبيب',
        200,
        [
          'General practitioner|طبيب عام*0.6',
          'Specialist doctor|طبيب أخصائي',
          'Consultant doctor|طبيب استشاري*1.5',
          'Paediatrician|طبيب أطفال*0.9',
          'Gynaecologist|طبيبة نساء وولادة*1.1',
        ],
        {
          brands: [
            'Government clinic|عيادة حكومية*0.4',
            'Private clinic|عيادة خاصة',
            'Private hospital|مستشفى خاص*1.3',
          ],
          packs: ['Per visit|للزيارة'],
        },
      ),
      item(
        'Dental services|خدمات طب الأسنان',
        250,
        [
          'Dental check-up|فحص الأسنان*0.6',
          'Tooth filling|حشوة سن',
          'Tooth extraction|خلع سن*0.9',
          'Teeth cleaning|تنظيف الأسنان*1.1',
          'Root canal treatment|علاج عصب السن*5',
        ],
        {
          brands: [
            'Government clinic|عيادة حكومية*0.4',
            'Private clinic|عيادة خاصة',
            'Private hospital|مستشفى خاص*1.3',
          ],
          packs: ['Per visit|للزيارة'],
        },
      ),
      item(
        'Medical tests|الفحوص الطبية',
        120,
        [
          'Complete blood count|تحليل صورة الدم الكاملة',
          'Blood sugar test|تحليل سكر الدم*0.4',
          'X-ray|تصوير بالأشعة السينية*1.6',
          'Ultrasound scan|تصوير بالموجات فوق الصوتية*3',
          'MRI scan|تصوير بالرنين المغناطيسي*14',
        ],
        {
          brands: [
            'Government hospital|مستشفى حكومي*0.5',
            'Private laboratory|مختبر خاص',
            'Private hospital|مستشفى خاص*1.2',
          ],
          packs: ['Per test|للفحص'],
        },
      ),
    ],
    { cls: 'annual' },
  ),
  group(
    'Hospital services|خدمات المستشفيات',
    [
      item(
        'Hospital stay and operations|الإقامة في المستشفى والعمليات',
        900,
        [
          { t: 'Private room|غرفة خاصة', packs: ['Per night|لليلة'] },
          { t: 'Shared room|غرفة مشتركة*0.5', packs: ['Per night|لليلة'] },
          { t: 'Normal delivery|ولادة طبيعية*8', packs: ['Per operation|للعملية'] },
          { t: 'Caesarean delivery|ولادة قيصرية*16', packs: ['Per operation|للعملية'] },
          { t: 'Appendectomy|استئصال الزائدة الدودية*14', packs: ['Per operation|للعملية'] },
          { t: 'Cataract surgery|عملية إزالة المياه البيضاء*10', packs: ['Per operation|للعملية'] },
        ],
        { brands: ['Government hospital|مستشفى حكومي*0.4', 'Private hospital|مستشفى خاص'] },
      ),
    ],
    { cls: 'annual' },
  ),
];
