// The songs of the song notes, in sargam with Sa = C4 (see sargam.mjs). Only traditional tunes
// and tunes whose composers died more than seventy years ago; each song's origin is in NOTICE.md.
// A line is [words, notes]; words may be empty for an instrumental theme.

import { RAGA_CATEGORY, THAAT_CATEGORY } from "./thaats.mjs";

export const CATEGORIES = [
  "Reading the notes",
  THAAT_CATEGORY,
  RAGA_CATEGORY,
  "Hymns and spirituals",
  "Children's songs",
  "Festive songs",
  "Folk and classical melodies",
];

const twinkle = {
  title: "Twinkle, Twinkle, Little Star",
  sections: [
    {
      name: "Song",
      lines: [
        ["Twinkle, twinkle, little star,", "Sa Sa Pa Pa Dha Dha Pa -"],
        ["How I wonder what you are.", "Ma Ma Ga Ga Re Re Sa -"],
        ["Up above the world so high,", "Pa Pa Ma Ma Ga Ga Re -"],
        ["Like a diamond in the sky.", "Pa Pa Ma Ma Ga Ga Re -"],
        ["Twinkle, twinkle, little star,", "Sa Sa Pa Pa Dha Dha Pa -"],
        ["How I wonder what you are.", "Ma Ma Ga Ga Re Re Sa -"],
      ],
    },
  ],
};

const mary = {
  title: "Mary Had a Little Lamb",
  sections: [
    {
      name: "Song",
      lines: [
        ["Mary had a little lamb,", "Ga Re Sa Re Ga Ga Ga -"],
        ["Little lamb, little lamb,", "Re Re Re -, Ga Pa Pa -"],
        ["Mary had a little lamb,", "Ga Re Sa Re Ga Ga Ga"],
        ["Its fleece was white as snow.", "Ga Re Re Ga Re Sa -"],
      ],
    },
  ],
};

const row = {
  title: "Row, Row, Row Your Boat",
  sections: [
    {
      name: "Round",
      lines: [
        ["Row, row, row your boat", "Sa - Sa - Sa Re Ga -"],
        ["Gently down the stream.", "Ga Re Ga Ma Pa -"],
        ["Merrily, merrily, merrily, merrily,", "Sa' Sa' Sa', Pa Pa Pa, Ga Ga Ga, Sa Sa Sa"],
        ["Life is but a dream.", "Pa Ma Ga Re Sa -"],
      ],
    },
  ],
};

const londonBridge = {
  title: "London Bridge Is Falling Down",
  sections: [
    {
      name: "Song",
      lines: [
        ["London Bridge is falling down,", "Pa Dha Pa Ma Ga Ma Pa -"],
        ["Falling down, falling down.", "Re Ga Ma -, Ga Ma Pa -"],
        ["London Bridge is falling down,", "Pa Dha Pa Ma Ga Ma Pa -"],
        ["My fair lady.", "Re - Pa Ga Sa -"],
      ],
    },
  ],
};

const frereJacques = {
  title: "Frère Jacques",
  sections: [
    {
      name: "Round",
      lines: [
        ["Frère Jacques, frère Jacques,", "Sa Re Ga Sa, Sa Re Ga Sa"],
        ["Dormez-vous ? Dormez-vous ?", "Ga Ma Pa -, Ga Ma Pa -"],
        ["Sonnez les matines, sonnez les matines,", "Pa Dha Pa Ma Ga Sa, Pa Dha Pa Ma Ga Sa"],
        ["Ding, dang, dong. Ding, dang, dong.", "Sa .Pa Sa -, Sa .Pa Sa -"],
      ],
    },
  ],
};

const oldMacDonald = {
  title: "Old MacDonald Had a Farm",
  sections: [
    {
      name: "Verse",
      lines: [
        ["Old MacDonald had a farm,", "Sa Sa Sa .Pa .Dha .Dha .Pa -"],
        ["E-I-E-I-O!", "Ga Ga Re Re Sa -"],
        ["And on that farm he had a cow,", ".Pa Sa Sa Sa .Pa .Dha .Dha .Pa -"],
        ["E-I-E-I-O!", "Ga Ga Re Re Sa -"],
        ["With a moo moo here and a moo moo there,", ".Pa .Pa Sa Sa Sa -, .Pa .Pa Sa Sa Sa -"],
        ["Here a moo, there a moo, everywhere a moo moo,", "Sa Sa Sa, Sa Sa Sa, Sa Sa Sa Sa Sa Sa"],
        ["Old MacDonald had a farm,", "Sa Sa Sa .Pa .Dha .Dha .Pa -"],
        ["E-I-E-I-O!", "Ga Ga Re Re Sa -"],
      ],
    },
  ],
};

const hotCrossBuns = {
  title: "Hot Cross Buns",
  sections: [
    {
      name: "Song",
      lines: [
        ["Hot cross buns! Hot cross buns!", "Ga Re Sa -, Ga Re Sa -"],
        ["One a penny, two a penny,", "Sa Sa Sa Sa, Re Re Re Re"],
        ["Hot cross buns!", "Ga Re Sa -"],
      ],
    },
  ],
};

const itsyBitsy = {
  title: "The Itsy Bitsy Spider",
  sections: [
    {
      name: "Song",
      lines: [
        [
          "The itsy bitsy spider went up the water spout.",
          ".Pa Sa Sa Sa Re Ga Ga, Ga Re Sa Re Ga Sa -",
        ],
        ["Down came the rain and washed the spider out.", "Ga Ga Ma Pa -, Pa Ma Ga Ma Pa Ga -"],
        ["Out came the sun and dried up all the rain,", "Sa Sa Re Ga -, Ga Re Sa Re Ga Sa -"],
        [
          "And the itsy bitsy spider went up the spout again.",
          ".Pa .Pa Sa Sa Sa Re Ga Ga, Ga Re Sa Re Ga Sa -",
        ],
      ],
    },
  ],
};

const happyBirthday = {
  title: "Happy Birthday to You",
  sections: [
    {
      name: "Song",
      lines: [
        ["Happy birthday to you,", ".Pa .Pa .Dha .Pa Sa .Ni -"],
        ["Happy birthday to you,", ".Pa .Pa .Dha .Pa Re Sa -"],
        ["Happy birthday, dear friend,", ".Pa .Pa Pa Ga Sa .Ni .Dha -"],
        ["Happy birthday to you!", "Ma Ma Ga Sa Re Sa -"],
      ],
    },
  ],
};

const jingleBells = {
  title: "Jingle Bells",
  sections: [
    {
      name: "Chorus",
      lines: [
        [
          "Jingle bells, jingle bells, jingle all the way!",
          "Ga Ga Ga -, Ga Ga Ga -, Ga Pa Sa Re Ga - - -",
        ],
        [
          "Oh, what fun it is to ride in a one-horse open sleigh, hey!",
          "Ma Ma Ma Ma, Ma Ga Ga Ga Ga, Ga Re Re Ga, Re - Pa -",
        ],
        [
          "Jingle bells, jingle bells, jingle all the way!",
          "Ga Ga Ga -, Ga Ga Ga -, Ga Pa Sa Re Ga - - -",
        ],
        [
          "Oh, what fun it is to ride in a one-horse open sleigh!",
          "Ma Ma Ma Ma, Ma Ga Ga Ga Ga, Pa Pa Ma Re, Sa - - -",
        ],
      ],
    },
  ],
};

const merryChristmas = {
  title: "We Wish You a Merry Christmas",
  sections: [
    {
      name: "Song",
      lines: [
        ["We wish you a merry Christmas,", ".Pa Sa Sa Re Sa .Ni .Dha .Dha"],
        ["We wish you a merry Christmas,", ".Dha Re Re Ga Re Sa .Ni .Pa"],
        ["We wish you a merry Christmas", ".Pa Ga Ga Ma Ga Re Sa .Dha"],
        ["And a happy New Year!", ".Pa .Pa .Dha Re .Ni Sa -"],
      ],
    },
  ],
};

const silentNight = {
  title: "Silent Night",
  sections: [
    {
      name: "Verse",
      lines: [
        ["Silent night, holy night,", "Pa - Dha Pa Ga - -, Pa - Dha Pa Ga - -"],
        ["All is calm, all is bright,", "Re' - Re' Ni - -, Sa' - Sa' Pa - -"],
        ["Round yon Virgin, Mother and Child,", "Dha - Dha Sa' Ni Dha, Pa - Dha Pa Ga -"],
        ["Holy Infant so tender and mild,", "Dha - Dha Sa' Ni Dha, Pa - Dha Pa Ga -"],
        ["Sleep in heavenly peace,", "Re' - Re' Ma' Re' Ni, Sa' - - Ga' - -"],
        ["Sleep in heavenly peace.", "Sa' Pa Ga Pa Ma Re, Sa - -"],
      ],
    },
  ],
};

const wenceslas = {
  title: "Good King Wenceslas",
  sections: [
    {
      name: "Verse",
      lines: [
        ["Good King Wenceslas looked out", "Sa Sa Sa Re Sa Sa .Pa -"],
        ["On the Feast of Stephen,", ".Dha .Pa .Dha .Ni Sa - Sa -"],
        ["When the snow lay round about,", "Sa Sa Sa Re Sa Sa .Pa -"],
        ["Deep and crisp and even;", ".Dha .Pa .Dha .Ni Sa - Sa -"],
        ["Brightly shone the moon that night,", "Pa Ma Ga Re Ga Re Sa -"],
        ["Though the frost was cruel,", ".Dha .Pa .Dha .Ni Sa - Sa -"],
        ["When a poor man came in sight,", ".Pa .Pa .Dha .Ni Sa Sa Re -"],
        ["Gath'ring winter fuel.", "Pa Ma Ga Re Sa Ma Sa -"],
      ],
    },
  ],
};

const amazingGrace = {
  title: "Amazing Grace",
  sections: [
    {
      name: "Verse",
      lines: [
        ["Amazing grace! How sweet the sound", ".Pa Sa - Ga Sa Ga - Re Sa - .Dha .Pa -"],
        ["That saved a wretch like me!", ".Pa Sa - Ga Sa Ga - Re Pa - -"],
        ["I once was lost, but now am found,", "Ga Pa - Ga Sa Ga - Re Sa - .Dha .Pa -"],
        ["Was blind, but now I see.", ".Pa Sa - Ga Sa Ga - Re Sa - -"],
      ],
    },
  ],
};

const oldHundredth = {
  title: "Old Hundredth (All People That on Earth Do Dwell)",
  sections: [
    {
      name: "Hymn",
      lines: [
        ["All people that on earth do dwell,", "Sa Sa .Ni .Dha .Pa Sa Re Ga -"],
        ["Sing to the Lord with cheerful voice.", "Ga Ga Ga Re Sa Ma Ga Re -"],
        ["Him serve with fear, his praise forth tell;", "Sa Re Ga Re Sa .Dha .Ni Sa -"],
        ["Come ye before him and rejoice.", "Pa Ga Sa Re Ma Ga Re Sa -"],
      ],
    },
  ],
};

const saints = {
  title: "When the Saints Go Marching In",
  sections: [
    {
      name: "Song",
      lines: [
        ["Oh, when the saints go marching in,", "Sa Ga Ma Pa - - -, Sa Ga Ma Pa - - -"],
        ["Oh, when the saints go marching in,", "Sa Ga Ma Pa - Ga - Sa - Ga - Re - - -"],
        ["Oh Lord, I want to be in that number,", "Ga Ga Re Sa - Sa Ga - Pa Pa Ma - - -"],
        ["When the saints go marching in.", "Ga Ma Pa - Ga - Sa - Re - Sa - - -"],
      ],
    },
  ],
};

const odeToJoy = {
  title: "Ode to Joy (Beethoven)",
  sections: [
    {
      name: "Theme",
      lines: [
        [
          "Freude, schöner Götterfunken, Tochter aus Elysium,",
          "Ga Ga Ma Pa Pa Ma Ga Re, Sa Sa Re Ga Ga - Re Re -",
        ],
        [
          "Wir betreten feuertrunken, Himmlische, dein Heiligtum!",
          "Ga Ga Ma Pa Pa Ma Ga Re, Sa Sa Re Ga Re - Sa Sa -",
        ],
        [
          "Deine Zauber binden wieder, was die Mode streng geteilt;",
          "Re Re Ga Sa, Re Ga Ma Ga Sa, Re Ga Ma Ga Re, Sa Re .Pa -",
        ],
        [
          "Alle Menschen werden Brüder, wo dein sanfter Flügel weilt.",
          "Ga Ga Ma Pa Pa Ma Ga Re, Sa Sa Re Ga Re - Sa Sa -",
        ],
      ],
    },
  ],
};

const greensleeves = {
  title: "Greensleeves",
  sections: [
    {
      name: "Verse",
      lines: [
        ["Alas, my love, you do me wrong,", "Sa ga Ma Pa dha Pa, Ma Re .ni Sa Re"],
        ["To cast me off discourteously.", "ga Sa Sa .Ni Sa, Re .Ni .Pa -"],
        ["For I have loved you well and long,", "Sa ga Ma Pa dha Pa, Ma Re .ni Sa Re"],
        ["Delighting in your company.", "ga Re Sa .Ni .Dha .Ni, Sa Sa -"],
      ],
    },
  ],
};

const furElise = {
  title: "Für Elise (Beethoven)",
  sections: [
    {
      name: "Theme",
      lines: [
        ["", "Pa Ma+ Pa Ma+ Pa Re Ma ga Sa -"],
        ["", ".ga .Pa Sa Re -, .Pa .Ni Re ga -"],
        ["", ".Pa Pa Ma+ Pa Ma+ Pa Re Ma ga Sa -"],
        ["", ".ga .Pa Sa Re -, .Pa ga Re Sa -"],
      ],
    },
  ],
};

const goingHome = {
  title: "Largo, New World Symphony (Dvořák)",
  sections: [
    {
      name: "Theme",
      lines: [
        ["", "Ga Pa Pa -, Ga Re Sa -, Re Ga Pa Ga Re - -"],
        ["", "Ga Pa Pa -, Ga Re Sa -, Re Ga Re Sa Sa - -"],
      ],
    },
  ],
};

const nachtmusik = {
  title: "Eine kleine Nachtmusik (Mozart)",
  sections: [
    {
      name: "Opening",
      lines: [
        ["", "Sa - .Pa Sa - .Pa, Sa .Pa Sa Ga Pa -"],
        ["", "Ma - Re Ma - Re, Ma Re .Ni Re .Pa -"],
      ],
    },
  ],
};

const clementine = {
  title: "Oh My Darling, Clementine",
  sections: [
    {
      name: "Verse",
      lines: [
        ["In a cavern, in a canyon,", "Sa Sa Sa .Pa, Ga Ga Ga Sa"],
        ["Excavating for a mine,", "Sa Ga Pa Pa Ma Ga Re -"],
        ["Dwelt a miner, forty-niner,", "Re Ga Ma Ma, Ga Re Ga Sa"],
        ["And his daughter Clementine.", "Sa Ga Re .Pa .Ni Re Sa -"],
      ],
    },
    {
      name: "Chorus",
      lines: [
        ["Oh my darling, oh my darling,", "Sa Sa Sa .Pa, Ga Ga Ga Sa"],
        ["Oh my darling Clementine,", "Sa Ga Pa Pa Ma Ga Re -"],
        ["You are lost and gone forever,", "Re Ga Ma Ma, Ga Re Ga Sa"],
        ["Dreadful sorry, Clementine.", "Sa Ga Re .Pa .Ni Re Sa -"],
      ],
    },
  ],
};

const yankeeDoodle = {
  title: "Yankee Doodle",
  sections: [
    {
      name: "Verse",
      lines: [
        [
          "Yankee Doodle went to town, a-riding on a pony,",
          "Sa Sa Re Ga, Sa Ga Re .Pa, Sa Sa Re Ga, Sa - .Ni -",
        ],
        [
          "Stuck a feather in his cap and called it macaroni.",
          "Sa Sa Re Ga, Ma Ga Re Sa, .Ni .Pa .Dha .Ni, Sa - Sa -",
        ],
      ],
    },
  ],
};

/** The songs of each category, in display order. Silent Night stands in two. */
export const SONGS = {
  "Hymns and spirituals": [amazingGrace, oldHundredth, saints, silentNight],
  "Children's songs": [
    twinkle,
    mary,
    row,
    londonBridge,
    frereJacques,
    oldMacDonald,
    hotCrossBuns,
    itsyBitsy,
  ],
  "Festive songs": [happyBirthday, jingleBells, merryChristmas, silentNight, wenceslas],
  "Folk and classical melodies": [
    greensleeves,
    clementine,
    yankeeDoodle,
    odeToJoy,
    furElise,
    goingHome,
    nachtmusik,
  ],
};
