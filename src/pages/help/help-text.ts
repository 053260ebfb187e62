export interface HelpSection {
  heading: string;
  paragraph: string;
}

export const HELP_EN: readonly HelpSection[] = [
  {
    heading: 'Tarvek Basket',
    paragraph:
      'The Tarvek Basket is the fixed list of goods and services that households in the emirate consume. ' +
      'Its items are arranged in 12 expenditure groups, each weighted by its share of household spending, ' +
      'and their prices are collected every month from points of sale spread over the whole emirate. ' +
      'Choose a region, a year and a month to see the average price of every item in the basket.',
  },
  {
    heading: 'Consumer Price Index',
    paragraph:
      'The consumer price index measures the relative change of prices between two periods or two places. ' +
      'It is computed every month against the base year 2014, for the emirate as a whole and for each of its ' +
      'regions, and for every expenditure group as well as for the general level of prices.',
  },
  {
    heading: 'Inflation',
    paragraph:
      'Inflation is the rise of average prices over time. As prices rise, the same amount of money buys less: ' +
      'inflation is the loss of the purchasing power of money. The app shows it against the same month of the ' +
      'year before or against the month before.',
  },
  {
    heading: 'Personal Inflation Calculator',
    paragraph:
      'Everyone spends differently, so everyone meets a different inflation. Enter what you spend on each ' +
      'expenditure group: the calculator uses your own spending pattern as weights for the monthly price ' +
      'indices and gives you your personal inflation rate.',
  },
  {
    heading: 'Ideal Household Expenditure Calculator',
    paragraph:
      'From your region, household type and size, dwelling, number of students and monthly income, this ' +
      'calculator gives the ideal split of your household’s monthly spending for its welfare level, so that ' +
      'you can keep your finances sound and save as much as possible.',
  },
  {
    heading: 'Ramadan Basket',
    paragraph:
      'The Ramadan Basket follows the prices of a selected basket of food week by week during the holy month ' +
      'of Ramadan, and compares each week with the week before and with the same week of the month before.',
  },
  {
    heading: 'My Basket',
    paragraph:
      'Build your own baskets from the items of the Tarvek Basket, give them a name, and follow the price ' +
      'changes of the goods you choose for any region, year and month.',
  },
];

export const HELP_AR: readonly HelpSection[] = [
  {
    heading: 'سلة تارفيك',
    paragraph:
      'سلة تارفيك هي القائمة الثابتة من السلع والخدمات التي تستهلكها الأسر في الإمارة. ' +
      'تتوزع بنودها على 12 مجموعة إنفاقية، لكل منها وزن بحسب حصتها من إنفاق الأسرة، ' +
      'وتُجمع أسعارها كل شهر من منافذ بيع موزعة على أنحاء الإمارة كافة. ' +
      'اختر المنطقة والسنة والشهر لتعرف متوسط سعر كل بند من بنود السلة.',
  },
  {
    heading: 'الرقم القياسي لأسعار المستهلك',
    paragraph:
      'يقيس الرقم القياسي لأسعار المستهلك التغير النسبي في الأسعار بين فترتين زمنيتين أو مكانين. ' +
      'ويُحسب شهرياً مقارنة بسنة الأساس 2014، للإمارة ككل ولكل منطقة من مناطقها، ' +
      'ولكل مجموعة إنفاقية وللمستوى العام للأسعار.',
  },
  {
    heading: 'التضخم',
    paragraph:
      'التضخم هو ارتفاع متوسط الأسعار مع مرور الوقت. فحين ترتفع الأسعار يشتري المبلغ نفسه من المال أقل مما كان يشتريه، ' +
      'أي أن التضخم هو تراجع القوة الشرائية للنقود. ويعرضه التطبيق مقارنة بالشهر نفسه من السنة السابقة أو بالشهر السابق.',
  },
  {
    heading: 'حاسبة التضخم الشخصي',
    paragraph:
      'يختلف إنفاق كل شخص عن غيره، ولذلك يختلف التضخم الذي يواجهه. أدخل ما تنفقه على كل مجموعة إنفاقية، ' +
      'فتستخدم الحاسبة نمط إنفاقك أوزاناً للأرقام القياسية الشهرية للأسعار وتعطيك معدل تضخمك الشخصي.',
  },
  {
    heading: 'حاسبة الإنفاق الأمثل للأسرة',
    paragraph:
      'انطلاقاً من منطقتك ونوع أسرتك وعدد أفرادها ونوع المسكن وعدد الطلاب والدخل الشهري، ' +
      'تعطيك هذه الحاسبة التوزيع الأمثل لإنفاق أسرتك الشهري بحسب مستوى رفاهها، ' +
      'لتحافظ على سلامة وضعك المالي وتدخر أكبر قدر ممكن.',
  },
  {
    heading: 'سلة رمضان',
    paragraph:
      'تتابع سلة رمضان أسعار سلة مختارة من المواد الغذائية أسبوعاً بأسبوع خلال شهر رمضان المبارك، ' +
      'وتقارن كل أسبوع بالأسبوع الذي سبقه وبالأسبوع نفسه من الشهر السابق.',
  },
  {
    heading: 'سلتي',
    paragraph:
      'أنشئ سلالك الخاصة من بنود سلة تارفيك وسمّها كما تشاء، ' +
      'وتابع تغيرات أسعار السلع التي تختارها في أي منطقة وسنة وشهر.',
  },
];
