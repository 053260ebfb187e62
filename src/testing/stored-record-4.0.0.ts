/**
 * The dataset's document exactly as the store holds it from builds of version 4.0.0 (form
 * "pennaro-dataset-parts", check revision 1): every later build must read it without a download.
 */
import type { Dataset } from '../data/dataset';

export const STORED_RECORD_4_0_0 = {
  _id: 'pennaroData',
  _rev: '1-8d2c5e0b6d7a4f0e9c1b2a3d4e5f6a7b',
  data: {
    form: 'pennaro-dataset-parts',
    check: 1,
    version: '2018.10',
    chars: 414,
    parts: [
      [[], 0, '{}'],
      [[], 2, '{"Version":"2018.10"}'],
      [['Bascket'], 0, '[]'],
      [['Bascket', 0], 0, '{}'],
      [['Bascket', 0], 2, '{"Y":"2018"}'],
      [['Bascket', 0, 'RW'], 0, '[]'],
      [['Bascket', 0, 'RW', 0], 0, '{}'],
      [['Bascket', 0, 'RW', 0], 2, '{"I":"240"}'],
      [['Bascket', 0, 'RW', 0, 'GW'], 0, '[]'],
      [['Bascket', 0, 'RW', 0, 'GW', 0], 0, '{}'],
      [['Bascket', 0, 'RW', 0, 'GW', 0], 2, '{"I":"28809"}'],
      [['Bascket', 0, 'RW', 0, 'GW', 0], 2, '{"GW":[{"550":14.5,"551":15,"I":"29119"},{"550":3.25,"I":"29120"}]}'],
      [['RamadanBascket'], 0, '[]'],
      [['RamadanBascket', 0], 0, '{}'],
      [['RamadanBascket', 0], 2, '{"Y":"2018"}'],
      [['RamadanBascket', 0, 'RW'], 0, '[]'],
      [['RamadanBascket', 0, 'RW', 0], 0, '{}'],
      [['RamadanBascket', 0, 'RW', 0], 2, '{"I":"240"}'],
      [['RamadanBascket', 0, 'RW', 0], 2, '{"GW":[{"I":"30001","GW":[{"10475":5.5,"I":"30002"}]}]}'],
      [['CPIInfilation'], 0, '[]'],
      [['CPIInfilation', 0], 0, '{}'],
      [['CPIInfilation', 0], 2, '{"Y":"2018"}'],
      [['CPIInfilation', 0, 'MW'], 0, '[]'],
      [['CPIInfilation', 0, 'MW'], 1, '[{"I":"550","RW":[{"I":"509","AW":[{"I":7115,"CPI":101.5}]}]}]'],
      [[], 2, '{"PurchasePowerLook":[{"Y":"2018","V":1}]}'],
      [['Household'], 0, '{}'],
      [['Household'], 2, '{"PerCapitaValue":[],"PerCapitaRents":[]}'],
      [['Household'], 2, '{"PerCapitaEducation":[]}'],
    ],
  },
} as const;

/** What that record holds. */
export const STORED_RECORD_4_0_0_DATASET = {
  Version: '2018.10',
  Bascket: [
    {
      Y: '2018',
      RW: [
        {
          I: '240',
          GW: [
            {
              I: '28809',
              GW: [
                {
                  '550': 14.5,
                  '551': 15,
                  I: '29119',
                },
                {
                  '550': 3.25,
                  I: '29120',
                },
              ],
            },
          ],
        },
      ],
    },
  ],
  RamadanBascket: [
    {
      Y: '2018',
      RW: [
        {
          I: '240',
          GW: [
            {
              I: '30001',
              GW: [
                {
                  '10475': 5.5,
                  I: '30002',
                },
              ],
            },
          ],
        },
      ],
    },
  ],
  CPIInfilation: [
    {
      Y: '2018',
      MW: [
        {
          I: '550',
          RW: [
            {
              I: '509',
              AW: [
                {
                  I: 7115,
                  CPI: 101.5,
                },
              ],
            },
          ],
        },
      ],
    },
  ],
  PurchasePowerLook: [
    {
      Y: '2018',
      V: 1,
    },
  ],
  Household: {
    PerCapitaValue: [],
    PerCapitaRents: [],
    PerCapitaEducation: [],
  },
} as unknown as Dataset;
