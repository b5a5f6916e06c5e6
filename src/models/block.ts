export enum Difficulty {
  Logo,
  Easy,
  Medium,
  Hard,
}

/** One cell of the board; a plain record that notifies nobody when it changes. */
export class Block {
  difficulty: Difficulty;
  row: number;
  col: number;
  isBomb: boolean;
  /** Bombs among the up to eight neighbours, counted for bomb blocks too. */
  bombs: number;
  isFlag: boolean;
  /** True while covered; only ever goes from true to false. */
  showCover: boolean;

  constructor(
    difficulty: Difficulty,
    row: number,
    col: number,
    isBomb: boolean,
    bombs: number,
    isFlag: boolean,
    showCover: boolean,
  ) {
    this.difficulty = difficulty;
    this.row = row;
    this.col = col;
    this.isBomb = isBomb;
    this.bombs = bombs;
    this.isFlag = isFlag;
    this.showCover = showCover;
  }

  toggleFlag(): void {
    this.isFlag = !this.isFlag;
  }

  /** Named for the `showCover` it sets, to false: it uncovers the block, and never covers one. */
  setCover(): void {
    this.showCover = false;
  }

  incrementBombs(): void {
    this.bombs += 1;
  }

  toString(): string {
    return (
      `Block { difficulty: Difficulty.${Difficulty[this.difficulty]}, row: ${this.row}, ` +
      `col: ${this.col}, isBomb: ${this.isBomb}, bombs: ${this.bombs}, ` +
      `isFlag: ${this.isFlag}, showCover: ${this.showCover} }`
    );
  }
}
